/*
 * Checks the picture names used in the sources against the PNG files in public/static, and the
 * files themselves for damage. The folders are walked, names are collected by regular expression,
 * and those without a file are listed. Results are compared with an empty list, so a failure
 * prints the offending names.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const root = join(dirname(fileURLToPath(import.meta.url)), '../..')
const pictures = join(root, 'public/static')

/**
 * A folder that does not exist gives an empty list, and node_modules is skipped at any depth. The
 * pattern sees only the entry name, not its path.
 */
function filesUnder(dir: string, ext: RegExp): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry)
    if (statSync(path).isDirectory()) return entry === 'node_modules' ? [] : filesUnder(path, ext)
    return ext.test(entry) ? [path] : []
  })
}

/** Every picture name that `pattern` (group 2 = name) finds in the files, with where it was found. */
function namesIn(files: string[], pattern: RegExp): Map<string, string> {
  const found = new Map<string, string>()
  for (const file of files) {
    for (const m of readFileSync(file, 'utf8').matchAll(pattern)) {
      // Only the first file that names a picture is kept, so each missing one is reported once.
      if (!found.has(m[2])) found.set(m[2], relative(root, file))
    }
  }
  return found
}

const missing = (names: Map<string, string>) =>
  [...names].filter(([name]) => !existsSync(join(pictures, `${name}.png`))).map(([n, where]) => `${n}.png (${where})`)

describe('application pictures', () => {
  it('has a file for every "/static/<name>.png" literal in the sources', () => {
    // Quoted literals only: a template such as `/static/${icon}.png` is checked below.
    const names = namesIn(filesUnder(join(root, 'src'), /\.(vue|ts)$/), /(["'`])\/?static\/([A-Za-z0-9_.-]+)\.png\1/g)
    expect(missing(names)).toEqual([])
  })

  it('has a picture for every menu icon named in the sources or the stand-in server', () => {
    // Menu entries are drawn with "/static/" + icon + ".png", so their icon names must exist too.
    const files = [join(root, 'src'), join(root, 'server')].flatMap((d) => filesUnder(d, /\.(vue|ts|json)$/))
    const names = namesIn(files, /\bicon["']?\s*:\s*(["'`])(function-[A-Za-z0-9-]+)\1/g)
    expect(missing(names)).toEqual([])
  })

  it('holds only complete, non-empty PNG files', () => {
    const files = filesUnder(pictures, /\.png$/)
    // Without this, an empty folder would pass, as there would be nothing to call broken.
    expect(files.length).toBeGreaterThan(0)
    const broken = files.filter((file) => {
      const b = readFileSync(file)
      const signature = b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
      // The signature takes 8 bytes and the IHDR chunk 25, together 33, with the width at 16 and
      // the height at 20. The length test comes first so that the size reads stay inside the
      // buffer.
      const header = b.length > 33 && b.toString('latin1', 12, 16) === 'IHDR'
      const sized = header && b.readUInt32BE(16) > 0 && b.readUInt32BE(20) > 0
      // A truncated write loses the closing IEND chunk.
      const ended = b.length > 12 && b.toString('latin1', b.length - 8, b.length - 4) === 'IEND'
      return !(signature && sized && ended)
    })
    expect(broken.map((f) => relative(root, f))).toEqual([])
  })
})
