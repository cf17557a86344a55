import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { compression } from 'vite-plugin-compression2'
import { fileURLToPath } from 'node:url'

// the baseline pages of `npm run bench`, built on their own into dist-bench/
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/__bench/',
  // served like the app: precompressed, so the two are compared as a production host sends them
  plugins: [vue(), compression({ algorithms: ['brotliCompress', 'gzip'], include: /\.(html|js|css|svg)$/, threshold: 512, skipIfLargerOrEqual: true, logLevel: 'silent' })],
  build: {
    outDir: fileURLToPath(new URL('../dist-bench', import.meta.url)),
    emptyOutDir: true,
    // the bare baseline, and the data-equal baselines of the home tab and the store profile
    rolldownOptions: { input: Object.fromEntries(['index', 'home', 'store'].map((name) => [name, fileURLToPath(new URL(`./${name}.html`, import.meta.url))])) },
  },
})
