// The theme variables read ahead, apart from the entry: the login screen reads none.
import { whenPagesIdle } from './pageStack'
import { THEMES, themeColours } from './themeColours'

/** The rules that set the themes' variables, and the document's. */
const THEME_SELECTORS = [':root', ...THEMES.map((theme) => `.${theme}`)]

/** The app's own variables (the library's, set for the document as well, are drawn by no canvas). */
const OWN = '--qx-'

/** The app's variables the document's sheets set for a theme or for the document. */
function themeVariables(): `--${string}`[] {
  const names = new Set<`--${string}`>()
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList
    try {
      rules = sheet.cssRules
    } catch {
      // A sheet of another origin keeps its rules to itself.
      continue
    }
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSStyleRule) || !rule.selectorText.split(',').some((part) => THEME_SELECTORS.includes(part.trim()))) continue
      for (const name of Array.from(rule.style)) if (name.startsWith(OWN)) names.add(name as `--${string}`)
    }
  }
  return [...names]
}

/**
 * Once the pages rest: every theme variable read, so the first chart of a page opened later forces no styling of
 * that page while it is built.
 */
export async function warmThemeColours(): Promise<void> {
  await whenPagesIdle()
  const names = themeVariables()
  for (const theme of THEMES) themeColours(theme, names)
}
