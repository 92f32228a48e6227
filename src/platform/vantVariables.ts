import sheet from 'virtual:vant-variables'

/**
 * Puts the sheet of Vant's root variables first in the document (the build's `vant-variables` sheet; none while
 * developing). Every later sheet still overrides it, so nothing changes on screen; a page's first Vant sheet then
 * brings the root no new variable and its insertion restyles only what it styles.
 */
export function loadVantVariables(href: string = sheet): void {
  if (!href || document.querySelector(`link[href="${href}"]`)) return
  const link = document.createElement('link')
  link.rel = 'stylesheet'
  link.href = href
  document.head.prepend(link)
}
