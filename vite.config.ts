import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'

const src = fileURLToPath(new URL('./src', import.meta.url))

/** The UI kit's icon font carries a fallback address on a CDN; the inline font is enough. */
const noCdnFont: Plugin = {
  name: 'no-cdn-font',
  enforce: 'pre',
  transform(code, id) {
    if (!/vant[\\/]es[\\/]icon[\\/]index\.css/.test(id)) return
    return code.replace(/,url\(\/\/[^)]*\)\s*format\("woff"\)/g, '')
  },
}

export default defineConfig(({ mode }) => ({
  base: mode === 'e2e' ? '/__e2e/' : '/',
  plugins: [
    noCdnFont,
    vue(),
    // Vant components are resolved on demand; our own components are imported explicitly.
    Components({ resolvers: [VantResolver()], dirs: [], dts: false }),
  ],
  resolve: {
    alias: {
      '@': src,
      '@backend': fileURLToPath(new URL('./local-backend', import.meta.url)),
      '@test': fileURLToPath(new URL('./test', import.meta.url)),
    },
  },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    manifest: true,
    chunkSizeWarningLimit: 600,
    reportCompressedSize: false,
  },
  test: {
    environment: 'happy-dom',
    // a test run: the local back end accepts the seed's demo tokens
    env: { LOCAL_BACKEND_TEST: '1' },
    include: ['src/**/*.test.ts', 'local-backend/**/*.test.ts', 'test/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    testTimeout: 20000,
    css: false,
    // Vant's modules import their style files; let Vite handle them
    server: { deps: { inline: [/vant/] } },
  },
}))
