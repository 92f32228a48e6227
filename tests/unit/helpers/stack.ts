import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import PageHost from '@/platform/PageHost.vue'
import { clearPages, installBackLayers, installPageTable, restartPages, type PageRoute } from '@/platform'

let current: ReturnType<typeof mount> | undefined

/** Mounts the page host with a table of test pages (unmounting the last one); answers the wrapper. */
export function mountStack(routes: PageRoute[]) {
  current?.unmount()
  installPageTable(routes)
  clearPages()
  current = mount(PageHost, {
    global: {
      plugins: [createPinia(), { install: installBackLayers }],
      stubs: { 'van-nav-bar': true, 'van-pull-refresh': { template: '<div><slot /></div>' } },
    },
    attachTo: document.body,
  })
  return current
}

/** Lets lazy loads, mounts and page events run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

export { restartPages, defineComponent, h, ref }
