import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import type { ComponentResolver } from 'unplugin-vue-components'
import { VantResolver } from '@vant/auto-import-resolver'
import { compression } from 'vite-plugin-compression2'
import { fileURLToPath } from 'node:url'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { firstRequestsScript, firstScreenChunks, modulePreloads, moduleSizes, HOME_SCREEN } from './scripts/first-screen'
import { screenLinksPlugin } from './scripts/screen-links'

const src = fileURLToPath(new URL('./src', import.meta.url))
const fontCache = fileURLToPath(new URL('./node_modules/.cache/ovr-icon-font/', import.meta.url))

/**
 * The UI kit's icon font: its CDN fallback goes, and the font itself moves out
 * of the style sheet into a file of its own, so the first screen's CSS does not
 * carry 25 KB of font that only a screen showing an icon downloads.
 */
const iconFont: Plugin = {
  name: 'icon-font-file',
  enforce: 'pre',
  transform(code, id) {
    if (!/vant[\\/]es[\\/]icon[\\/]index\.css/.test(id)) return
    let out = code.replace(/,url\(\/\/[^)]*\)\s*format\("woff"\)/g, '')
    out = out.replace(/url\("?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)"?\)/, (_all, data: string) => {
      mkdirSync(fontCache, { recursive: true })
      const file = join(fontCache, 'vant-icon.woff2')
      writeFileSync(file, Buffer.from(data, 'base64'))
      return `url("${relative(dirname(id.split('?')[0]), file).replace(/\\/g, '/')}")`
    })
    // the icons show as soon as the page has the font; until then each keeps its square box,
    // so nothing moves when the font arrives
    return out.replace(/font-display:\s*auto/, 'font-display:block') + '.van-icon:before{width:1em;text-align:center}'
  },
}

/**
 * The UI kit's components, each from its own module rather than from the kit's
 * index, so the build sees which screen needs which and can place each one.
 */
const vantResolver = VantResolver()
const vantModules: ComponentResolver = {
  type: 'component',
  resolve(name) {
    const found = vantResolver.resolve(name)
    if (!found || typeof found === 'string' || found.from !== 'vant/es' || !found.name) return found
    const dir = found.name.replace(/[A-Z]/g, (c, at: number) => (at ? '-' : '') + c.toLowerCase())
    return { ...found, from: `vant/es/${dir}` }
  },
}

export default defineConfig(({ mode, command }) => ({
  base: mode === 'e2e' ? '/__e2e/' : '/',
  plugins: [
    iconFont,
    vue(),
    // Vant components are resolved on demand; our own components are imported explicitly.
    Components({ resolvers: [vantModules], dirs: [], dts: false }),
    modulePreloads(HOME_SCREEN),
    firstRequestsScript(),
    moduleSizes(),
    // which screens each screen can open, for the navigator's idle-time prefetch
    screenLinksPlugin(src),
    // every text file also as .br and .gz, once, for the server to send as it stands
    compression({ algorithms: ['brotliCompress', 'gzip'], include: /\.(html|js|css|svg|json|wasm|txt)$/, threshold: 512, skipIfLargerOrEqual: true, logLevel: 'silent' }),
  ],
  // no screen uses the options API (the test renderer does)
  define: command === 'build' ? { __VUE_OPTIONS_API__: 'false' } : {},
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
    rolldownOptions: {
      output: {
        codeSplitting: { groups: firstScreenChunks(HOME_SCREEN) },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    // a test run: the local back end accepts the seed's demo tokens
    env: { LOCAL_BACKEND_TEST: '1' },
    include: ['src/**/*.test.ts', 'local-backend/**/*.test.ts', 'test/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    // generous: on a machine shared by many runs a screen's first compile is slow, and speed is measured by the benchmark, not here
    testTimeout: 60000,
    css: false,
    // Vant's modules import their style files; let Vite handle them
    server: { deps: { inline: [/vant/] } },
  },
}))
