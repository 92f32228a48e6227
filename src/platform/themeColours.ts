// Colours of the theme sheet as values, for what takes no variable: a chart draws on a canvas.

/** The two colour sets of the sheet (`src/styles/qx.css`). */
export type ThemeName = 'light' | 'dark'

/**
 * The values the sheet gives these variables under a theme, read when asked (so a chart built after a theme change
 * takes that theme's). A variable of neither theme (a brand colour) is the document's.
 */
export function themeColours<N extends `--${string}`>(theme: ThemeName, names: readonly N[]): Record<N, string> {
  const probe = document.createElement('div')
  probe.className = theme
  probe.hidden = true
  const root = document.documentElement
  root.append(probe)
  const own = getComputedStyle(probe)
  const shared = getComputedStyle(root)
  const values = {} as Record<N, string>
  for (const name of names) values[name] = own.getPropertyValue(name).trim() || shared.getPropertyValue(name).trim()
  probe.remove()
  return values
}
