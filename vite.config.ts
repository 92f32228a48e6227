/// <reference types="vitest/config" />
import { createHash, randomBytes } from 'node:crypto'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type EnvironmentModuleGraph, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { standInPlugin } from './server/vite-plugin'
import { iconGlyphs } from './scripts/icon-glyphs'

/** Vendor style sheets ask a font service for their fonts; the app carries its fonts and asks no one. */
const noRemoteVendorFonts: Plugin = {
  name: 'no-remote-vendor-fonts',
  enforce: 'pre',
  transform(code, id) {
    if (!id.split('?')[0].endsWith('.css')) return null
    if (id.includes('/dhtmlx-gantt/')) return { code: code.replace(/@font-face\s*{[^}]*url\(\s*["']?https?:[^}]*}/g, ''), map: null }
    // Vant's icon font is carried inline; only its fallback copy on a font service goes.
    if (id.includes('/vant/')) return { code: code.replace(/,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)(\s*format\([^)]*\))?/g, ''), map: null }
    return null
  },
}

/**
 * Pinia picks its devtools' file saver at load time, reading the browser's globals, so the bundler keeps that code
 * in a release, where the devtools are left out. The pick is marked pure: unused, it goes.
 */
export const piniaSaverPure: Plugin = {
  name: 'pinia-saver-pure',
  apply: 'build',
  transform(code, id) {
    if (!/\/node_modules\/pinia\/dist\/pinia\.js$/.test(id.split('?')[0])) return null
    const pure = code.replace(/^const saveAs = (.+);$/m, 'const saveAs = /* @__PURE__ */ (() => $1)();')
    return pure === code ? null : { code: pure, map: null }
  },
}

/**
 * Vant's pull-down looks up its scroll parent as it mounts, by the computed styles of the elements above it, which
 * lays the opened page out inside its mount; the page frame's pull-down needs it at a touch only. A Vant whose
 * pull-down reads otherwise stops the build, so the change is seen.
 */
export const pullDownScrollParentOnUse: Plugin = {
  name: 'pull-down-scroll-parent-on-use',
  apply: 'build',
  transform(code, id) {
    if (!/\/node_modules\/vant\/es\/pull-refresh\/PullRefresh\.mjs$/.test(id.split('?')[0])) return null
    const lookup = 'const scrollParent = useScrollParent(root);'
    if (!code.includes(lookup)) this.error("Vant's pull-down no longer reads `const scrollParent = useScrollParent(root);`")
    const onUse = code.replace(lookup, 'const scrollParent = useScrollParentOnUse(root);')
    return { code: `import { useScrollParentOnUse } from '@/platform/scrollParentOnUse';\n${onUse}`, map: null }
  },
}

/**
 * What the dev server pre-bundles besides what its scan finds: the style module of every Vant component. The
 * component resolver adds those imports while a page is transformed, after the scan, so a page using a component
 * for the first time would make the server bundle anew and reload the app mid-journey.
 */
export function vantStyleEntries(root = join(process.cwd(), 'node_modules/vant/es/')): string[] {
  if (!existsSync(root)) return []
  return readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(`${root}${entry.name}/style/index.mjs`))
    .map((entry) => `vant/es/${entry.name}/style/index`)
}
/**
 * Vant's root variables, each block once: every Vant component's sheet declares its own on the root, so a page's first
 * sheet of a component used to hand the root new variables and restyle the whole document. Held by one sheet put
 * before every other once the first page is up (the later sheets still win as before), a page's sheet changes no
 * variable of the root and restyles only what it styles.
 */
export function vantVariableBlocks(root = join(process.cwd(), 'node_modules/vant/es/')): string {
  const blocks = new Set<string>()
  const sheets = [`${root}style/base.css`, ...readdirSync(root, { withFileTypes: true }).filter((entry) => entry.isDirectory()).map((entry) => `${root}${entry.name}/index.css`).sort()]
  for (const sheet of sheets.filter((file) => existsSync(file))) for (const block of readFileSync(sheet, 'utf8').match(/:root,:host\{[^}]*\}/g) ?? []) blocks.add(block)
  return [...blocks].join('\n')
}

const VANT_VARIABLES = 'virtual:vant-variables'

/** The built sheet of Vant's root variables and its address (`virtual:vant-variables`); none on the dev server. */
const vantVariables: Plugin = {
  name: 'vant-variables',
  resolveId: (id) => (id === VANT_VARIABLES ? `\0${VANT_VARIABLES}` : undefined),
  load(id) {
    if (id !== `\0${VANT_VARIABLES}`) return undefined
    if (this.environment.mode === 'dev') return 'export default ""'
    const source = vantVariableBlocks()
    const fileName = `assets/vant-variables-${createHash('sha256').update(source).digest('hex').slice(0, 8)}.css`
    this.emitFile({ type: 'asset', fileName, source })
    return `export default ${JSON.stringify('/' + fileName)}`
  },
}

/** Picture addresses written out whole in the sources (a name built at run time is not seen). */
const PICTURE_ADDRESS = /\/static\/[\w.-]+\.(?:png|jpe?g|gif|svg|webp)(?=['"`)?#\s])/g

/**
 * The public pictures the pages name in their sources, each once, sorted: those of the first two pages (shown once, at
 * the start) and names with no file left out.
 */
export function pagePictureNames(root = join(process.cwd(), 'src'), publicRoot = join(process.cwd(), 'public')): string[] {
  const names = new Set<string>()
  const firstPages = [join(root, 'pages/index'), join(root, 'pages/login')]
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name)
      if (entry.isDirectory()) {
        if (!firstPages.includes(path)) walk(path)
      } else if (/\.(?:vue|ts)$/.test(entry.name)) {
        for (const name of readFileSync(path, 'utf8').match(PICTURE_ADDRESS) ?? []) if (existsSync(join(publicRoot, name))) names.add(name)
      }
    }
  }
  walk(root)
  return [...names].sort()
}

const PAGE_PICTURES = 'virtual:page-pictures'

/** The list of `pagePictureNames` as a module (`virtual:page-pictures`). */
const pagePictures: Plugin = {
  name: 'page-pictures',
  resolveId: (id) => (id === PAGE_PICTURES ? `\0${PAGE_PICTURES}` : undefined),
  load: (id) => (id === `\0${PAGE_PICTURES}` ? `export default ${JSON.stringify(pagePictureNames())}` : undefined),
}

/** The packages a chunk hinted to compile at once may hold, beside the app's own code: Vant, which the pages are made of. */
const PAGE_PACKAGES = /\/node_modules\/(?:vant|@vant\/use)\//

/**
 * The engine compiles a function as it is first called: a page opened for the first time compiled its setup, its
 * render and those of its parts in the tap's own task. A lazy chunk of the pages' code (the app's and Vant's, fetched
 * ahead while the engine is idle) tells the engine to compile all its functions as it loads. The libraries fetched on
 * first use (charts, gantt, video) and the entry (the cold start) compile as they run.
 */
export function compileHint(chunk: { isEntry: boolean; moduleIds: readonly string[] }): string {
  const pagesCode = chunk.moduleIds.every((id) => !id.includes('/node_modules/') || PAGE_PACKAGES.test(id))
  return !chunk.isEntry && pagesCode ? '//# allFunctionsCalledOnLoad' : ''
}

/** Name start of the chunks with the pages' loaders (and the lists of what each page's chunk imports). */
const PAGE_LOADERS = 'page-loaders-'
/** `van-popup` and `van-dialog` come through the back layers, so the system back closes an open one first. */
function layeredVant(name: string) {
  const kind = { VanPopup: 'popup', VanDialog: 'dialog' }[name]
  return kind ? { name: name.slice(3), from: '@/platform/vantLayers', sideEffects: `vant/es/${kind}/style/index` } : undefined
}

/**
 * A release sends the token and passwords to VITE_BASE_URL: it must be https (loopback aside). Left empty, the app
 * calls its own origin, which on a phone is the phone itself: only a build the platform (or the stand-in) serves
 * says so, with VITE_OWN_ORIGIN=true.
 */
export function releaseBaseUrlProblem(address: string | undefined, ownOrigin?: string): string | undefined {
  const value = address?.trim()
  const served = ownOrigin?.trim() === 'true'
  if (!value) {
    if (served) return undefined
    return 'VITE_BASE_URL is empty: a release would call its own origin (on a phone, the phone itself). Set the platform\'s https:// address, or VITE_OWN_ORIGIN=true for a build the platform serves at its own origin.'
  }
  if (served) return `VITE_BASE_URL "${value}" and VITE_OWN_ORIGIN=true say two things; set one of them.`
  let parsed: URL
  try {
    parsed = new URL(value)
  } catch {
    return `VITE_BASE_URL "${value}" is no address; a release needs an https:// platform address.`
  }
  if (parsed.protocol === 'https:') return undefined
  if (parsed.protocol === 'http:' && /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i.test(parsed.hostname)) return undefined
  return `VITE_BASE_URL "${value}" is not https://; a release would refuse to sign in against it. Use an https:// platform address.`
}

/**
 * The dev server carries its style sheets in style elements of its own; they, and only they, carry this run's nonce.
 * Every other style element and every script stays under the release's policy while developing.
 */
const DEV_STYLE_NONCE = randomBytes(16).toString('base64')

/**
 * The app's own origins (the iOS and Android shells; loopback on any port outside a release). The camera pages run
 * framed without an origin, and there WebKit matches nothing by 'self': their policy names these beside it.
 */
function ownOrigins(release: boolean): string {
  const shells = ['capacitor://localhost', 'https://localhost']
  return (release ? shells : [...shells, 'http://localhost:*', 'http://127.0.0.1:*']).join(' ')
}

/**
 * Fills the page's Content-Security-Policy: the platform server's address where it is not the app's
 * own origin; while developing, the nonce of the dev server's own style elements.
 */
export function contentSecurityPolicy(command: 'build' | 'serve', baseUrl: string | undefined, videoCloud: Array<string | undefined> = [], release = false): Plugin {
  // The video cloud's addresses (its calls and streams), where they are set; unset, the stand-in under 'self'.
  const cloud = [...new Set(videoCloud.map((address) => {
    try {
      return address?.trim() ? new URL(address.trim()).origin : ''
    } catch {
      return ''
    }
  }).filter(Boolean))].join(' ')
  let platform = ''
  try {
    platform = baseUrl?.trim() ? new URL(baseUrl.trim()).origin : ''
  } catch {
    platform = ''
  }
  return {
    name: 'content-security-policy',
    transformIndexHtml(html, context) {
      let page = html
        .replaceAll(' __PLATFORM__', platform ? ' ' + platform : '')
        .replaceAll(' __VIDEO_CLOUD__', cloud ? ' ' + cloud : '')
        // The camera pages call the video cloud alone; unset, that is the stand-in's under 'self'.
        .replaceAll('__VIDEO_CLOUD_ONLY__', cloud || "'self'")
      if (context.path.includes('/static/base-demo/')) page = page.replaceAll("'self'", `'self' ${ownOrigins(release)}`)
      if (command === 'serve') page = page.replace("style-src-elem 'self'", `style-src-elem 'self' 'nonce-${DEV_STYLE_NONCE}'`)
      return page
    },
  }
}

/** The camera pages' own modules, which those pages load from an opaque origin ("null") while developing. */
const CAMERA_PAGE_MODULES = '/src/areas/monitoring/cameraPages/'
/** The dev server's client, injected into every page it serves: Vite's own code, nothing of the app. */
const DEV_CLIENT = new Set(['/@vite/client', '/@vite/env', '/node_modules/vite/dist/client/env.mjs'])

/** A module of the camera pages, or one they import (directly or through others), as far as the server has seen. */
export async function isCameraPageModule(graph: EnvironmentModuleGraph, url: string): Promise<boolean> {
  const path = url.split(/[?#]/)[0]
  if (path.startsWith(CAMERA_PAGE_MODULES) || DEV_CLIENT.has(path)) return true
  const start = await graph.getModuleByUrl(url).catch(() => undefined)
  const seen = new Set<unknown>()
  const queue = start ? [start] : []
  while (queue.length) {
    const module = queue.pop()!
    if (seen.has(module)) continue
    seen.add(module)
    if (module.url.startsWith(CAMERA_PAGE_MODULES)) return true
    queue.push(...module.importers)
  }
  return false
}

/**
 * Any website can send `Origin: null` (from a sandboxed frame): the dev server lets such a page read the camera
 * pages' modules and nothing else, so no website reads the app's source or signs in to the stand-in.
 */
const nullOriginForCameraPages: Plugin = {
  name: 'null-origin-for-camera-pages',
  apply: 'serve',
  configureServer(server) {
    server.middlewares.use((req, res, next) => {
      if (req.headers.origin !== 'null' || !req.url) return next()
      void isCameraPageModule(server.environments.client.moduleGraph, req.url).then((allowed) => {
        if (allowed) res.setHeader('Access-Control-Allow-Origin', 'null')
        res.setHeader('Vary', 'Origin')
        next()
      }, next)
    })
  },
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const baseUrl = env.VITE_BASE_URL
  if (command === 'build' && mode === 'production') {
    const problem = releaseBaseUrlProblem(baseUrl, env.VITE_OWN_ORIGIN)
    if (problem) throw new Error(problem)
  }
  return config(command, baseUrl, [env.VITE_VIDEO_CLOUD_URL, env.VITE_VIDEO_CLOUD_TEST_URL], command === 'build' && mode === 'production')
})

const config = (command: 'build' | 'serve', baseUrl: string | undefined, videoCloud: Array<string | undefined> = [], release = false) => ({
  base: '/',
  plugins: [
    // Every component is written with setup (Vant's too): the runtime can leave out the options API.
    vue({ features: { optionsAPI: false } }),
    contentSecurityPolicy(command, baseUrl, videoCloud, release),
    nullOriginForCameraPages,
    noRemoteVendorFonts,
    piniaSaverPure,
    pullDownScrollParentOnUse,
    Components({ resolvers: [layeredVant, VantResolver()], dts: 'components.d.ts', dirs: [] }),
    iconGlyphs(),
    vantVariables,
    pagePictures,
    // The stand-in platform server answers under the same origin while developing.
    command === 'serve' && !process.env.VITEST ? standInPlugin() : null,
  ],
  // Loopback pages only; the camera pages (an opaque origin, "null") get their own modules through the plug-in above.
  server: {
    cors: { origin: [/^https?:\/\/(?:localhost|127\.0\.0\.1|\[::1\])(?::\d+)?$/] },
    // Build and test outputs change under a running dev server (`npm test` beside `npm run dev`): none reloads the app.
    watch: { ignored: ['**/dist/**', '**/dist-test/**', '**/test-results/**', '**/playwright-report/**', '**/coverage/**', '**/bench/.out/**'] },
  },
  optimizeDeps: { include: ['vant/es', ...vantStyleEntries()] },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  html: command === 'serve' ? { cspNonce: DEV_STYLE_NONCE } : {},
  build: {
    manifest: true,
    // A page's chunk comes with its imports fetched beside it, listed in the loaders of its folder; elsewhere a lazy
    // chunk's imports are fetched when it arrives, so the entry carries no lists of them. Style sheets are always
    // listed: they load with their chunk.
    modulePreload: {
      // The phones' web views (Chromium's, WebKit's) follow modulepreload links themselves.
      polyfill: false,
      resolveDependencies: (_file: string, deps: string[], context: { hostId: string; hostType: 'html' | 'js' }) =>
        context.hostType === 'html' || context.hostId.startsWith(`assets/${PAGE_LOADERS}`) ? deps : [],
    },
    chunkSizeWarningLimit: 800,
    // The app, and the local camera pages of its web views.
    rollupOptions: {
      output: {
        chunkFileNames: (chunk: { facadeModuleId: string | null }) => {
          const id = chunk.facadeModuleId ?? ''
          if (id.includes('/src/pageLoaders/')) return `assets/${PAGE_LOADERS}[name]-[hash].js`
          return 'assets/[name]-[hash].js'
        },
        // After minifying, which drops comments.
        postBanner: compileHint,
      },
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        yinshiVideoH5: fileURLToPath(new URL('./static/base-demo/yinshiVideoH5.html', import.meta.url)),
        live1: fileURLToPath(new URL('./static/base-demo/live1.html', import.meta.url)),
        rec: fileURLToPath(new URL('./static/base-demo/rec.html', import.meta.url)),
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts'],
    setupFiles: ['tests/unit/setup.ts'],
    // Vant's ES build imports its CSS; let Vite transform it instead of Node.
    server: { deps: { inline: ['vant', /vant/] } },
    css: false,
    // Page tests wait for lazy page chunks; a busy machine must not turn that into a failure.
    testTimeout: 20_000,
  },
})
