// Gzip size of what the login screen loads: the entry chunk, its static imports, the entry and login pages (each with
// its static imports).
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const LIMITS = { js: 43.5 * 1024, css: 17 * 1024 }
const dist = 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))

const seen = new Set()
const files = { js: new Set(), css: new Set() }
function walk(key) {
  if (seen.has(key)) return
  seen.add(key)
  const chunk = manifest[key]
  if (!chunk) return
  files.js.add(chunk.file)
  for (const css of chunk.css ?? []) files.css.add(css)
  for (const dep of chunk.imports ?? []) walk(dep)
}
walk('index.html')
walk('src/pages/index/index.vue')
walk('src/pages/login/login.vue')

const size = (list) => [...list].reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0)
const js = size(files.js)
const css = size(files.css)
const kb = (n) => (n / 1024).toFixed(1) + ' KB'
console.log(`login screen: JavaScript ${kb(js)} gzip (limit ${kb(LIMITS.js)}), CSS ${kb(css)} gzip (limit ${kb(LIMITS.css)})`)
if (js > LIMITS.js || css > LIMITS.css) {
  console.error('size budget exceeded')
  process.exit(1)
}
