/** How far from the left edge a swipe must start, and how far right it must travel (px). */
const EDGE = 24
const DISTANCE = 60

/**
 * Calls `onSwipe` for a one-finger swipe that starts at the left edge and moves mostly right,
 * the iOS gesture for going back a page. Answers the function that stops listening.
 */
export function listenEdgeSwipe(target: EventTarget, onSwipe: () => void): () => void {
  let start: { x: number; y: number } | undefined
  const begin = (event: Event) => {
    const touches = (event as TouchEvent).touches
    const first = touches?.[0]
    start = touches?.length === 1 && first && first.clientX <= EDGE ? { x: first.clientX, y: first.clientY } : undefined
  }
  const end = (event: Event) => {
    const from = start
    start = undefined
    const last = (event as TouchEvent).changedTouches?.[0]
    if (!from || !last) return
    const dx = last.clientX - from.x
    const dy = Math.abs(last.clientY - from.y)
    if (dx >= DISTANCE && dx > 2 * dy) onSwipe()
  }
  const cancel = () => (start = undefined)
  target.addEventListener('touchstart', begin, { passive: true })
  target.addEventListener('touchend', end, { passive: true })
  target.addEventListener('touchcancel', cancel, { passive: true })
  return () => {
    target.removeEventListener('touchstart', begin)
    target.removeEventListener('touchend', end)
    target.removeEventListener('touchcancel', cancel)
  }
}
