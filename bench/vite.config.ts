import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

// The bare pages the app is measured against: the same Vue, Vant and build, nothing of the app.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  logLevel: 'warn',
  // The app's own pictures, so the bare list draws the same ones.
  publicDir: fileURLToPath(new URL('../public', import.meta.url)),
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  build: {
    outDir: fileURLToPath(new URL('./.out/bare', import.meta.url)),
    emptyOutDir: true,
    manifest: true,
    rollupOptions: {
      input: {
        login: fileURLToPath(new URL('./login/index.html', import.meta.url)),
        list: fileURLToPath(new URL('./list/index.html', import.meta.url)),
        switch: fileURLToPath(new URL('./switch/index.html', import.meta.url)),
      },
    },
  },
})
