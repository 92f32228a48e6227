// @vitest-environment node
import { readFileSync } from 'node:fs'
import { matchesGlob } from 'node:path'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type ViteDevServer } from 'vite'
import viteConfig, { vantStyleEntries } from '../../vite.config'

describe('dev server', () => {
  it('pre-bundles the style of every Vant component the pages use, so a first use never reloads the app', () => {
    // A name such as VanDatePicker is cut to DatePicker by the pattern, gets a hyphen between "e"
    // and "P", and ends as date-picker, the directory name under which the style entry is
    // expected.
    const used = [...readFileSync('components.d.ts', 'utf8').matchAll(/Van(\w+): typeof import\('vant\/es'\)/g)].map((m) =>
      m[1].replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase(),
    )
    // An empty list would satisfy arrayContaining below, so this keeps the test from passing when
    // the pattern no longer matches the declarations.
    expect(used.length).toBeGreaterThan(10)
    expect(vantStyleEntries()).toEqual(expect.arrayContaining(used.map((name) => `vant/es/${name}/style/index`)))
  })

  it.each([
    ['the test build', 'dist-test/assets/index.js'],
    ['the release build', 'dist/index.html'],
    ['the test results', 'test-results/report/test-failed-1.png'],
    ['the benchmark build', 'bench/.out/app/index.html'],
  ])('does not watch %s, so building it beside an open app reloads nothing', async (_name, file) => {
    // The config is an async function of command and mode, so it must be called and awaited; the
    // cast describes only the part read here.
    const config = await (viteConfig as unknown as (env: { command: 'serve'; mode: string }) => Promise<{ server: { watch: { ignored: string[] } } }>)({ command: 'serve', mode: 'development' })
    const ignored = (path: string) => config.server.watch.ignored.some((glob) => matchesGlob(path, glob))
    expect(ignored(`${process.cwd()}/${file}`)).toBe(true)
    // A glob broad enough to ignore the sources as well would pass the line above but fail here.
    expect(ignored(`${process.cwd()}/src/main.ts`)).toBe(false)
  })
})

describe('dev server: pages without an origin', () => {
  let server: ViteDevServer
  let base = ''

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the base address can be built only after
    // listen() has finished.
    server = await createServer({ configFile: 'vite.config.ts', logLevel: 'silent', server: { port: 0, host: '127.0.0.1' }, optimizeDeps: { noDiscovery: true, include: [] } })
    await server.listen()
    const address = server.httpServer!.address() as AddressInfo
    base = `http://127.0.0.1:${address.port}`
  }, 60_000)

  afterAll(async () => {
    await server?.close()
  })

  // A missing header comes back as the value null, while the text 'null' is a header naming the
  // opaque origin; the expectations below depend on that difference.
  const allowedOrigin = async (path: string, origin = 'null') => (await fetch(base + path, { headers: { Origin: origin } })).headers.get('access-control-allow-origin')

  it('"null" reads the camera pages\' modules, and what they import once the server has seen them', async () => {
    expect(await allowedOrigin('/src/areas/monitoring/cameraPages/live1.ts')).toBe('null')
    expect(await allowedOrigin('/src/areas/monitoring/cameraPages/cameraPages.css')).toBe('null')
    expect(await allowedOrigin('/@vite/client')).toBe('null')
    // Imported by the camera pages: seen after their modules were served.
    await allowedOrigin('/src/areas/monitoring/cameraPages/query.ts')
    // This depends on the request before it: serving query.ts is what makes the server see the
    // import.
    expect(await allowedOrigin('/src/common/videoCloudConfig.ts')).toBe('null')
  }, 30_000)

  it.each([
    ['/src/main.ts', 'null', null],
    ['/src/data/qx-request.ts', 'null', null],
    ['/index.html', 'null', null],
    ['/api/auth/jwt/appToken', 'null', null],
    ['/src/areas/monitoring/cameraPages/live1.ts', 'https://evil.example', null],
    // Loopback pages (the app itself on another port) as before.
    ['/src/main.ts', 'http://localhost:5173', 'http://localhost:5173'],
  ])('%s asked from origin %s: allowed %s', async (path, origin, allowed) => {
    expect(await allowedOrigin(path, origin)).toBe(allowed)
  }, 30_000)
})
