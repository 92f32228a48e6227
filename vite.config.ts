/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { standInPlugin } from './server/vite-plugin'

/** A release sends the token and passwords to VITE_BASE_URL: it must be https (loopback aside). */
export function releaseBaseUrlProblem(address: string | undefined): string | undefined {
  const value = address?.trim()
  if (!value) return undefined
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

export default defineConfig(({ command, mode }) => {
  if (command === 'build' && mode === 'production') {
    const problem = releaseBaseUrlProblem(process.env.VITE_BASE_URL ?? loadEnv(mode, process.cwd(), 'VITE_').VITE_BASE_URL)
    if (problem) throw new Error(problem)
  }
  return config(command)
})

const config = (command: 'build' | 'serve') => ({
  base: '/',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
    // The stand-in platform server answers under the same origin while developing.
    command === 'serve' && !process.env.VITEST ? standInPlugin() : null,
  ],
  // The local camera pages run sandboxed (an opaque origin, "null") and load their modules from here in development.
  server: { cors: { origin: [/^https?:\/\/(?:localhost|127\.0\.0\.1|\[::1\])(?::\d+)?$/, 'null'] } },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    manifest: true,
    chunkSizeWarningLimit: 800,
    // The app, and the local camera pages of its web views.
    rollupOptions: {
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
  },
})
