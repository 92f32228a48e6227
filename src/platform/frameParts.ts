import { shallowRef, type Component } from 'vue'

/** The frame's system bar and pull-down, which only some pages have; loaded before the first such page opens. */
export interface FrameParts {
  NavBar: Component
  PullRefresh: Component
}

export const frameParts = shallowRef<FrameParts>()

let loading: Promise<void> | undefined

export function loadFrameParts(): Promise<void> {
  loading ??= import('./frameVant').then(
    (parts) => {
      frameParts.value = { NavBar: parts.NavBar, PullRefresh: parts.PullRefresh }
    },
    (err: unknown) => {
      loading = undefined
      throw err
    },
  )
  return loading
}
