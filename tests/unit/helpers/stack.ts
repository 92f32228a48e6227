import { expect, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import PageHost from '@/platform/pageHost.vue'
import { clearPages, installBackLayers, installPageTable, isNavigating, registerFailureView, restartPages, type PageRoute } from '@/platform'
import FailedState from '@/components/failedState/failedState.vue'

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

/** Also lets the chunks asked for meanwhile arrive and a page open that a step started. */
export async function settleAll(): Promise<void> {
  await settle()
  await vi.dynamicImportSettled()
  if (isNavigating()) await vi.waitFor(() => expect(isNavigating()).toBe(false), { timeout: 5000 })
  await settle()
  await settle()
}

/** A user's tap: the element must be there; then what the tap started settles. */
export async function click(el: Element | null | undefined): Promise<void> {
  expect(el, 'element to click').toBeTruthy()
  ;(el as HTMLElement).click()
  await settleAll()
}

export { restartPages, defineComponent, h, ref }
