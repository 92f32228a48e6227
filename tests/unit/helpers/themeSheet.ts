import { readFileSync } from 'node:fs'
import { join } from 'node:path'

/** The app's theme sheet in the test document, for what reads its colours (the chart builders). */
export function loadThemeSheet(): void {
  if (document.head.querySelector('style[data-theme-sheet]')) return
  const style = document.createElement('style')
  style.dataset.themeSheet = ''
  style.textContent = readFileSync(join(import.meta.dirname, '../../../src/styles/qx.css'), 'utf8')
  document.head.append(style)
}
