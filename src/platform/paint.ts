/** Resolves once a frame has been drawn after the call: for work that must not hold up what goes on screen first. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
}
