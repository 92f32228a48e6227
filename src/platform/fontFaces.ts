/**
 * The first text an engine lays out at a size and weight it has not used yet makes it pick the font for that pair
 * (in WebKit on Linux a search through the system's fonts for the CJK fallback, 15–40 ms a pair), and the tap that
 * opens the first page with a bold title waits for it. The pairs the pages use are laid out once while the first
 * page is idle, one pair a task so no touch waits long.
 */
const SIZES = [12, 13, 14, 15, 16, 17, 18]
const WEIGHTS = ['400', '500', '600']

export function warmFontFaces(): Promise<void> {
  const pairs = SIZES.flatMap((size) => WEIGHTS.map((weight) => [`${size}px`, weight] as const))
  return new Promise((resolve) => {
    const next = () => {
      const pair = pairs.shift()
      if (!pair) return resolve()
      layOut(...pair)
      setTimeout(next, 0)
    }
    next()
  })
}

function layOut(fontSize: string, fontWeight: string): void {
  const sample = document.createElement('div')
  sample.setAttribute('aria-hidden', 'true')
  Object.assign(sample.style, { position: 'fixed', left: '0', top: '0', visibility: 'hidden', pointerEvents: 'none', fontSize, fontWeight })
  sample.textContent = '人员0a'
  document.body.append(sample)
  // Layout picks the font; nothing needs painting.
  void sample.offsetWidth
  sample.remove()
}
