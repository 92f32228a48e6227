// Colours of the theme sheet as values, for what takes no variable: a chart draws on a canvas.

/** The two colour sets of the sheet (`src/styles/qx.css`). */
export type ThemeName = 'light' | 'dark'
export const THEMES: readonly ThemeName[] = ['light', 'dark']

// The sheet's values do not change while the app runs; reading them forces the browser to style the page being
// built, so each is read once. A value not there yet (the sheet still loading) is read again next time.
const known = new Map<string, string>()

/**
 * The values the sheet gives these variables under a theme (so a chart built after a theme change takes that
 * theme's). A variable of neither theme (a brand colour) is the document's.
 */
export function themeColours<N extends `--${string}`>(theme: ThemeName, names: readonly N[]): Record<N, string> {
  const key = (name: string) => `${theme} ${name}`
  const missing = names.filter((name) => !known.has(key(name)))
  if (missing.length) {
    const probe = document.createElement('div')
    probe.className = theme
    probe.hidden = true
    const root = document.documentElement
    root.append(probe)
    const own = getComputedStyle(probe)
    const shared = getComputedStyle(root)
    for (const name of missing) {
      const value = own.getPropertyValue(name).trim() || shared.getPropertyValue(name).trim()
      if (value) known.set(key(name), value)
    }
    probe.remove()
  }
  const values = {} as Record<N, string>
  for (const name of names) values[name] = known.get(key(name)) ?? ''
  return values
}
