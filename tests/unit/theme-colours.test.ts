import { afterEach, describe, expect, it, vi } from 'vitest'
import { themeColours } from '@/platform'
import { warmThemeColours } from '@/platform/themeWarm'

function sheet(css: string): HTMLStyleElement {
  const style = document.createElement('style')
  style.textContent = css
  document.head.append(style)
  return style
}

describe('theme colours for a canvas', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    document.head.innerHTML = ''
  })

  it('answers each theme its own value, the document a shared one, and reads the sheet once', () => {
    sheet(':root { --brand-a: #123456 } .light { --line-a: #eeeeee } .dark { --line-a: #222222 }')
    const styled = vi.spyOn(window, 'getComputedStyle')
    expect(themeColours('light', ['--line-a', '--brand-a'])).toEqual({ '--line-a': '#eeeeee', '--brand-a': '#123456' })
    expect(themeColours('dark', ['--line-a', '--brand-a'])).toEqual({ '--line-a': '#222222', '--brand-a': '#123456' })
    const reads = styled.mock.calls.length
    // Charts built again (a page opened again, a theme switched back) force no styling of the page.
    expect(themeColours('light', ['--line-a'])).toEqual({ '--line-a': '#eeeeee' })
    expect(themeColours('dark', ['--brand-a', '--line-a'])).toEqual({ '--brand-a': '#123456', '--line-a': '#222222' })
    expect(styled.mock.calls.length).toBe(reads)
    expect(document.documentElement.querySelector(':scope > div')).toBeNull()
  })

  it('reads a value again while the sheet has not given it', () => {
    expect(themeColours('dark', ['--late-b'])).toEqual({ '--late-b': '' })
    sheet('.dark { --late-b: #abcdef }')
    expect(themeColours('dark', ['--late-b'])).toEqual({ '--late-b': '#abcdef' })
  })

  it('reads every theme variable of the app once the pages rest, and none of another rule or of the library', async () => {
    sheet(':root, .light { --qx-warm-c: #010101 } .dark { --qx-warm-c: #020202 } .dark .card { --qx-not-theme: #030303 }')
    sheet(':root, :host { --van-warm-d: #040404 }')
    await warmThemeColours()
    const styled = vi.spyOn(window, 'getComputedStyle')
    expect(themeColours('light', ['--qx-warm-c'])).toEqual({ '--qx-warm-c': '#010101' })
    expect(themeColours('dark', ['--qx-warm-c'])).toEqual({ '--qx-warm-c': '#020202' })
    expect(styled).not.toHaveBeenCalled()
    expect(themeColours('dark', ['--qx-not-theme'])).toEqual({ '--qx-not-theme': '' })
    expect(styled).toHaveBeenCalledTimes(2)
    expect(themeColours('light', ['--van-warm-d'])).toEqual({ '--van-warm-d': '#040404' })
    expect(styled).toHaveBeenCalledTimes(4)
  })
})
