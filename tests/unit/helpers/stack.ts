import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import PageHost from '@/platform/PageHost.vue'
import { clearPages, installBackLayers, installPageTable, registerFailureView, restartPages, type PageRoute } from '@/platform'
import FailedState from '@/components/failedState/failedState.vue'
import { installPageFunctions } from '@/common/pageFunctions'
import { installSharedServices } from '@/common/sharedServices'

let current: ReturnType<typeof mount> | undefined

/** Mounts the page host with a table of test pages (unmounting the last one); answers the wrapper. */
export function mountStack(routes: PageRoute[]) {
  current?.unmount()
  // As the app does at start: the frame's view of a failure the page draws none for.
  registerFailureView(FailedState)
  installPageTable(routes)
  clearPages()
  current = mount(PageHost, {
    global: {
      plugins: [createPinia(), { install: installPageFunctions }, { install: installSharedServices }, { install: installBackLayers }],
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
