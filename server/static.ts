import type { IncomingMessage, ServerResponse } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, isAbsolute, relative, resolve, sep } from 'node:path'
import { decodePath } from './app'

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

/** Serves the files of the built app below `folder`, and nothing outside it. */
export function serveFolder(folder: string): (req: IncomingMessage, res: ServerResponse) => Promise<void> {
  const root = resolve(folder)
  const inside = (file: string) => {
    const rel = relative(root, file)
    return rel !== '' && rel !== '..' && !rel.startsWith('..' + sep) && !isAbsolute(rel)
  }
  return async (req, res) => {
    const pathname = decodePath(req.url)
    if (pathname === undefined) {
      res.statusCode = 400
      return void res.end()
    }
    const file = resolve(root, '.' + (pathname === '/' ? '/index.html' : pathname))
    if (!inside(file)) {
      res.statusCode = 403
      return void res.end()
    }
    try {
      const body = await readFile(file)
      res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream')
      res.setHeader('X-Content-Type-Options', 'nosniff')
      // The built scripts and styles are public; the sandboxed camera pages load them from an opaque origin. Their
      // names change with their content, so a browser keeps them; the pictures for a while, as a phone keeps its
      // files; the pages themselves are asked for each time.
      if (pathname.startsWith('/assets/')) {
        res.setHeader('Access-Control-Allow-Origin', '*')
        res.setHeader('Cache-Control', 'public, max-age=31536000, immutable')
      } else if (!file.endsWith('.html')) res.setHeader('Cache-Control', 'public, max-age=600')
      res.end(body)
    } catch {
      res.statusCode = 404
      res.end('not found')
    }
  }
}
