import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { logPositions } from './build/logPositions'
import { vantIconFont } from './build/vantIconFont'
import { precompress } from './build/compress'
import { pageLinks } from './build/pageLinks'
import { networkTimeout, pagePaths } from './src/app.config'
import { launchAdsEarly } from './build/launchAdsEarly'
import { compileHints } from './build/compileHints'
import { contentPolicyMeta } from './build/contentPolicy'

export default defineConfig({
  plugins: [
    logPositions(fileURLToPath(new URL('./src', import.meta.url))),
    vantIconFont(fileURLToPath(new URL('./node_modules/.cache/vant-icon', import.meta.url))),
    pageLinks(fileURLToPath(new URL('./src', import.meta.url)), () => pagePaths),
    vue(),
    launchAdsEarly(pagePaths[0], process.env.VITE_SERVER_BASE, networkTimeout.request),
    compileHints(),
    contentPolicyMeta(),
    precompress(),
  ],
  base: './',
  // No page uses the options API; leaving it out trims the framework in the entry chunk.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // One route holds a blank; a file name with one is not found by every static server.
    rolldownOptions: { output: { sanitizeFileName: (name: string) => name.replace(/[\0?*\s]/g, '_') } },
  },
  test: {
    environment: 'jsdom',
    include: ['test/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    env: { TZ: 'Asia/Shanghai' },
    testTimeout: 15000,
    // Components import vant's per-component styles; inlined, their CSS goes through Vite instead of Node.
    server: { deps: { inline: ['vant'] } },
  },
})
