// The monitoring charts' colours, from the theme sheet when a description is built.
import { themeColours } from '@/platform'

/** The lines and labels of a chart, with the further variables asked for; any theme but "light" draws the dark set. */
export function chartColours<N extends `--${string}`>(theme: string, extra: readonly N[] = []) {
  return themeColours(theme === 'light' ? 'light' : 'dark', ['--qx-chart-line', '--qx-chart-label', ...extra])
}
