// The style lint's other half: the style blocks of .vue files (by the rules of stylelint.config.mjs), inline styles,
// colour attributes and colour strings in scripts. Colours are theme variables of src/styles/qx.css.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { pathToFileURL } from 'node:url'
import stylelint from 'stylelint'
import config from '../stylelint.config.mjs'

const root = join(import.meta.dirname, '..')
// The identity-card substitute draws a picture; the stand-alone camera pages carry their own sheet. (Charts read
// their colours from the theme variables when built.)
export const exempt = [
  'src/platform/idCardReader.ts',
  'src/areas/monitoring/cameraPages/',
]

const hex = /#[0-9a-f]{3,8}\b/i
const colourFunction = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/i
const named = /(?<![\w-])(?:white|black|red|green|blue|gray|grey|silver|orange|yellow|purple|pink|brown|navy|teal|maroon|olive|lime|aqua|fuchsia)(?![\w-])/i
const literal = (text) => hex.test(text) || colourFunction.test(text)
const lineOf = (text, index) => text.slice(0, index).split('\n').length

/** The literal colours of one source file (`file` relative to the project, for the exemptions), as "line  what". */
export async function colourProblems(file, text) {
  if (exempt.some((entry) => file.startsWith(entry)) || !/\.(vue|ts)$/.test(file)) return []
  const problems = []
  const report = (line, what) => problems.push(`${line}  ${what}`)

  if (file.endsWith('.vue')) {
    for (const block of text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)) {
      const offset = lineOf(text, block.index + block[0].indexOf('>') + 1) - 1
      const result = await stylelint.lint({ code: block[1], config, codeFilename: join(root, file) })
      for (const warning of result.results[0]?.warnings ?? []) report(offset + warning.line, warning.text)
    }
    const template = text.match(/<template>([\s\S]*)<\/template>/)
    if (template) {
      const start = template.index + '<template>'.length
      // style="…", :style="…" and colour attributes such as color="…" or confirm-button-color="…"
      for (const attribute of template[1].matchAll(/\s(:?(?:style|[\w-]*colou?r))="([^"]*)"/gi)) {
        const value = attribute[2]
        // a bound value is script, where a bare word is a name, not a colour
        if (literal(value) || (!attribute[1].startsWith(':') && named.test(value))) {
          report(lineOf(text, start + attribute.index), `literal colour in ${attribute[1]}="${value}"`)
        }
      }
    }
  }

  // colour strings in scripts: they end up in inline styles
  const scripts = file.endsWith('.vue') ? [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => ({ code: m[1], at: m.index + m[0].indexOf('>') + 1 })) : [{ code: text, at: 0 }]
  for (const { code, at } of scripts) {
    for (const string of code.matchAll(/(['"`])((?:(?!\1)[^\\\n]|\\.)*)\1/g)) {
      const value = string[2]
      if (/^\s*#[0-9a-f]{3,8}\s*$/i.test(value) || colourFunction.test(value) || /(?:color|background)\s*:\s*#[0-9a-f]{3,8}/i.test(value)) {
        report(lineOf(text, at + string.index), `literal colour ${string[0]}`)
      }
    }
  }
  return problems
}

function filesOf(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesOf(path) : [path]
  })
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const problems = []
  for (const path of filesOf(join(root, 'src'))) {
    const file = relative(root, path).split('\\').join('/')
    for (const problem of await colourProblems(file, readFileSync(path, 'utf8'))) problems.push(`${file}:${problem}`)
  }
  if (problems.length) {
    console.error(`${problems.join('\n')}\n\n${problems.length} literal colour(s): use a theme variable of src/styles/qx.css (add one there, for both themes).`)
    process.exit(1)
  }
}
