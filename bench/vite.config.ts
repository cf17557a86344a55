import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { compression } from 'vite-plugin-compression2'
import { fileURLToPath } from 'node:url'

// the baseline page of `npm run bench`, built on its own into dist-bench/
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/__bench/',
  // served like the app: precompressed, so the two are compared as a production host sends them
  plugins: [vue(), compression({ algorithms: ['brotliCompress', 'gzip'], include: /\.(html|js|css|svg)$/, threshold: 512, skipIfLargerOrEqual: true, logLevel: 'silent' })],
  build: { outDir: fileURLToPath(new URL('../dist-bench', import.meta.url)), emptyOutDir: true },
})
