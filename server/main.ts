import { createServer } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize, resolve } from 'node:path'
import { createStandIn } from './app'

/**
 * Runs the stand-in on its own, serving the built app from dist/ at the same origin. STAND_INS=n starts n of them
 * on PORT, PORT+1, ..., each with its own demo data (one per end-to-end worker).
 */
const port = Number(process.env.PORT ?? 4300)
const count = Math.max(1, Math.floor(Number(process.env.STAND_INS ?? 1)) || 1)
const host = process.env.HOST ?? '127.0.0.1'
const root = resolve(process.env.APP_DIR ?? 'dist')

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
}

function serve(standIn: ReturnType<typeof createStandIn>) {
  return createServer((req, res) => {
    standIn.handle(req, res, async () => {
      const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
      const file = normalize(join(root, pathname === '/' ? 'index.html' : pathname))
      // Never serve outside the app folder.
      if (!file.startsWith(root)) {
        res.statusCode = 403
        return res.end()
      }
      try {
        const body = await readFile(file)
        res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream')
        res.end(body)
      } catch {
        res.statusCode = 404
        res.end('not found')
      }
    })
  })
}

for (let i = 0; i < count; i++) {
  const own = port + i
  serve(createStandIn()).listen(own, host, () => console.log(`stand-in platform server and app on http://${host}:${own}/`))
}
