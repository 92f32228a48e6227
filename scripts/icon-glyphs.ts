// Vant carries its whole icon font inline (some 250 glyphs); the app draws a handful. After the bundle is made,
// the icon rules and the font are cut down to the icons whose names the app's code (Vant's own included) names.
import type { Plugin } from 'vite'
import subsetFont from 'subset-font'

const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"(\\[0-9a-f]+|[^"\\])"\}/g
const FONT_URL = /(font-family:vant-icon;[^}]*?src:url\()data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
// Chart, gantt and player code name many words that happen to be icon names, and draw no Vant icon.
const NO_ICONS = /\/node_modules\/(echarts|zrender|dhtmlx-gantt|hls\.js)\//

function glyphOf(content: string): string {
  return content.startsWith('\\') ? String.fromCodePoint(parseInt(content.slice(1), 16)) : content
}

/** Names of the icons a piece of code may draw: every quoted word that is an icon name, and "van-icon-…" classes. */
export function namedIcons(code: string, icons: ReadonlySet<string>): Set<string> {
  const found = new Set<string>()
  for (const [, word] of code.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) if (icons.has(word)) found.add(word)
  for (const [, word] of code.matchAll(/van-icon-([a-z0-9-]+)/g)) if (icons.has(word)) found.add(word)
  return found
}

/** Keeps the rules of `used` icons and a font of their glyphs only. */
export async function cutIconSheet(css: string, used: ReadonlySet<string>): Promise<string> {
  const kept: string[] = []
  let sheet = css.replace(ICON_RULE, (rule, name: string, content: string) => {
    if (!used.has(name)) return ''
    kept.push(glyphOf(content))
    return rule
  })
  const font = FONT_URL.exec(sheet)
  if (!font) return sheet
  const cut = await subsetFont(Buffer.from(font[2], 'base64'), kept.join('') || ' ', { targetFormat: 'woff2' })
  sheet = sheet.replace(FONT_URL, `$1data:font/woff2;charset=utf-8;base64,${cut.toString('base64')})`)
  return sheet
}

export function iconGlyphs(): Plugin {
  return {
    name: 'icon-glyphs',
    apply: 'build',
    enforce: 'post',
    async generateBundle(_options, bundle) {
      const sheets = Object.values(bundle).filter((file) => file.type === 'asset' && file.fileName.endsWith('.css') && String(file.source).includes('font-family:vant-icon'))
      if (!sheets.length) return
      const icons = new Set<string>()
      for (const sheet of sheets) for (const [, name] of String(sheet.type === 'asset' ? sheet.source : '').matchAll(ICON_RULE)) icons.add(name)
      const used = new Set<string>()
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk') continue
        for (const [id, module] of Object.entries(file.modules)) {
          if (NO_ICONS.test(id) || !module.code) continue
          for (const name of namedIcons(module.code, icons)) used.add(name)
        }
      }
      for (const sheet of sheets) if (sheet.type === 'asset') sheet.source = await cutIconSheet(String(sheet.source), used)
      this.info(`icon font cut to ${used.size} of ${icons.size} icons: ${[...used].sort().join(' ')}`)
    },
  }
}
