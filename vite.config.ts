import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { standinMiddleware } from './service/vite-plugin.ts'
import { rpxPlugin } from './src/platform/router/postcss-rpx.ts'
import { localFontsPlugin } from './src/styles/postcss-local-fonts.ts'

/**
 * A dynamic import of Vue keeps the whole of its module object, so every export of Vue (hydration,
 * custom elements, Suspense…) would ride in the entry, about 11 KB gz: the build refuses one.
 */
function noDynamicVue(): Plugin {
  return {
    name: 'lyc-no-dynamic-vue',
    apply: 'build',
    resolveDynamicImport(specifier, importer) {
      if (specifier === 'vue')
        this.error(`${importer}: import Vue's functions by name (import { createApp } from 'vue'), not import('vue')`)
      return null
    },
  }
}

/**
 * The entry's functions nearly all run before the first screen, so the build marks the entry for
 * eager compilation: the browser then compiles it on a background thread while the file streams in,
 * instead of compiling function by function on the page's thread as each is first called. Page
 * chunks stay lazy: most of their functions run only on a tap.
 */
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad'
function eagerEntry(): Plugin {
  return {
    name: 'lyc-eager-entry',
    apply: 'build',
    enforce: 'post',
    // the file's name then changes with the hint, as with any other change of its content
    augmentChunkHash: (chunk) => (chunk.isEntry ? EAGER_COMPILE_HINT : undefined),
    // after the build's own last touches to the chunks (the preload list it puts on the first line)
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && chunk.isEntry) {
            chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`
            // one line more at the top: the written source map's lines move down by one
            const map = bundle[`${chunk.fileName}.map`]
            if (map?.type === 'asset') {
              const parsed = JSON.parse(String(map.source)) as { mappings: string }
              map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` })
            }
          }
      },
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [vue(), standinMiddleware(), noDynamicVue(), eagerEntry()],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      { find: '~service', replacement: fileURLToPath(new URL('./service', import.meta.url)) },
    ],
  },
  css: { postcss: { plugins: [rpxPlugin(), localFontsPlugin()] } },
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    target: 'es2022',
    outDir: 'dist',
    chunkSizeWarningLimit: 800,
    // every browser the app runs in knows module preloads: the polyfill would only ride in the entry
    modulePreload: { polyfill: false },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    // The in-process stand-in of screen and service tests serves its test controls.
    env: { STANDIN_CONTROLS: '1' },
    server: { deps: { inline: ['vant'] } },
    testTimeout: 20000,
  },
})
