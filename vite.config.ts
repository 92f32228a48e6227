/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { standInPlugin } from './server/vite-plugin'

/** The gantt library's style sheet asks a font service for its font; the app carries its fonts and asks no one. */
const noRemoteVendorFonts: Plugin = {
  name: 'no-remote-vendor-fonts',
  enforce: 'pre',
  transform(code, id) {
    if (!id.includes('/dhtmlx-gantt/') || !id.split('?')[0].endsWith('.css')) return null
    return { code: code.replace(/@font-face\s*{[^}]*url\(\s*["']?https?:[^}]*}/g, ''), map: null }
  },
}

export default defineConfig(({ command }) => ({
  base: '/',
  plugins: [
    vue(),
    noRemoteVendorFonts,
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
    // The stand-in platform server answers under the same origin while developing.
    command === 'serve' && !process.env.VITEST ? standInPlugin() : null,
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { manifest: true, chunkSizeWarningLimit: 800 },
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts'],
    setupFiles: ['tests/unit/setup.ts'],
    // Vant's ES build imports its CSS; let Vite transform it instead of Node.
    server: { deps: { inline: ['vant', /vant/] } },
    css: false,
  },
}))
