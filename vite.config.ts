import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { standinMiddleware } from './service/vite-plugin.ts'
import { rpxPlugin } from './src/platform/router/postcss-rpx.ts'

export default defineConfig({
  base: './',
  plugins: [vue(), standinMiddleware()],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      { find: '~service', replacement: fileURLToPath(new URL('./service', import.meta.url)) },
    ],
  },
  css: { postcss: { plugins: [rpxPlugin()] } },
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    target: 'es2022',
    outDir: 'dist',
    chunkSizeWarningLimit: 800,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'service/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    // The in-process stand-in of screen and service tests serves its test controls.
    env: { STANDIN_CONTROLS: '1' },
    server: { deps: { inline: ['vant'] } },
    testTimeout: 20000,
  },
})
