/**
 * Resolves when the engine is idle (no frame or input waiting). Where it cannot tell (WebKit has no idle callbacks),
 * just after a frame: the work then has the frame's whole budget, and comes at most once a frame.
 */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 })
    else if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0))
    else setTimeout(resolve, 0)
  })
}
