import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import type { ChunkingContext, CodeSplittingGroup } from 'rolldown'
import vue from '@vitejs/plugin-vue'
import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { standinMiddleware } from './service/vite-plugin.ts'
import { rpxPlugin } from './src/platform/router/postcss-rpx.ts'
import { localFontsPlugin } from './src/styles/postcss-local-fonts.ts'
import { splitModule } from './scripts/split-module.ts'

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
 * Vue's runtime is a few large modules, and a chunk holds a module whole: whatever any page of the app
 * takes from Vue (transitions, teleports, v-model's directives, slots) would load in the start chunk,
 * before the first screen, about 6 KB gz the home tab never runs. These exports go into a module of
 * their own (`VUE_LATER_CHUNK`), which loads with the first chunk that uses one of them. The build
 * refuses a start that would import it: take the export off the list, or out of the start's code.
 */
const VUE_LATER: Record<string, string[]> = {
  '/@vue/reactivity/dist/reactivity.esm-bundler.js': ['toRef', 'toRefs', 'customRef'],
  '/@vue/runtime-core/dist/runtime-core.esm-bundler.js': [
    'Teleport',
    'BaseTransition',
    'BaseTransitionPropsValidators',
    'resolveTransitionHooks',
    'setTransitionHooks',
    'useTransitionState',
    'getTransitionRawChildren',
    'KeepAlive',
    'onActivated',
    'onDeactivated',
    'Suspense',
    'useModel',
    'mergeModels',
    'renderSlot',
    'createSlots',
    'h',
    'useId',
    'toHandlers',
    // no page uses these; the core would otherwise keep what they reach (slots, props merging)
    'ssrUtils',
    'mergeDefaults',
  ],
  '/@vue/runtime-dom/dist/runtime-dom.esm-bundler.js': [
    'Transition',
    'TransitionGroup',
    'vModelText',
    'vModelCheckbox',
    'vModelRadio',
    'vModelSelect',
    'vModelDynamic',
    'withKeys',
    'withModifiers',
    'vShow',
    // no page uses it; the core would otherwise keep the v-model directives it reaches
    'initDirectivesForSSR',
  ],
}
/** Vue's build flags: what the app leaves out of Vue. */
const VUE_FLAGS = {
  __VUE_OPTIONS_API__: false,
  __VUE_PROD_DEVTOOLS__: false,
  __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: false,
}
const LATER_SUFFIX = '?later'
const VUE_LATER_CHUNK = 'vue-later'
const isLater = (id: string) => id.endsWith(LATER_SUFFIX)

/** A map from a file to itself, line by line: the split keeps every line where it was. */
const sameLines = (id: string, code: string) => ({
  version: 3,
  sources: [id],
  sourcesContent: [code],
  names: [],
  mappings: 'AAAA' + ';AACA'.repeat(code.split('\n').length - 1),
})

function vueLater(): Plugin {
  const later = new Map<string, { code: string; original: string }>()
  let defines: Record<string, unknown> = VUE_FLAGS
  return {
    name: 'lyc-vue-later',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      defines = { ...VUE_FLAGS, 'process.env.NODE_ENV': config.isProduction ? 'production' : 'development' }
    },
    resolveId: (id) => (isLater(id) && later.has(id) ? { id, moduleSideEffects: false } : null),
    load(id) {
      const part = later.get(id)
      return part
        ? {
            code: part.code,
            map: sameLines(id.slice(0, -LATER_SUFFIX.length), part.original),
            moduleSideEffects: false,
          }
        : null
    },
    transform(code, id) {
      const file = Object.keys(VUE_LATER).find((f) => id.replaceAll('\\', '/').endsWith(f))
      if (!file) return null
      const split = splitModule(code, VUE_LATER[file], id, id + LATER_SUFFIX, defines)
      later.set(id + LATER_SUFFIX, { code: split.later, original: code })
      return { code: split.core, map: sameLines(id, code) }
    },
    generateBundle(_options, bundle) {
      const laterFile = Object.values(bundle).find((c) => c.type === 'chunk' && c.name === VUE_LATER_CHUNK)?.fileName
      for (const chunk of Object.values(bundle))
        if (
          laterFile &&
          chunk.type === 'chunk' &&
          (chunk.isEntry || chunk.name === START_CHUNK) &&
          chunk.imports.includes(laterFile)
        )
          this.error(
            `${chunk.fileName} imports Vue's later parts (${VUE_LATER_CHUNK}): see VUE_LATER in vite.config.ts`,
          )
    },
  }
}

/** The chunk of what the entry imports (see startGroups): it loads with the entry, before the first screen. */
const START_CHUNK = 'start'

/**
 * The entry's functions nearly all run before the first screen, so the build marks the entry (and
 * the start chunk it imports) for eager compilation: the browser then compiles it on a background
 * thread while the file streams in, instead of compiling function by function on the page's thread as
 * each is first called. Page chunks stay lazy: most of their functions run only on a tap.
 */
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad'
const eager = (chunk: { isEntry: boolean; name: string }) => chunk.isEntry || chunk.name === START_CHUNK
function eagerEntry(): Plugin {
  return {
    name: 'lyc-eager-entry',
    apply: 'build',
    enforce: 'post',
    // the file's name then changes with the hint, as with any other change of its content
    augmentChunkHash: (chunk) => (eager(chunk) ? EAGER_COMPILE_HINT : undefined),
    // after the build's own last touches to the chunks (the preload list it puts on the first line)
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && eager(chunk)) {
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

const src = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url))

/** The tab bar's pages, read from the page table's source: the table imports through the app's aliases, which this file cannot load. */
function tabPaths(): string[] {
  const block = /export const tabBar = \{[\s\S]*?\n\}/.exec(readFileSync(src('pages.ts'), 'utf8'))?.[0] ?? ''
  const paths = [...block.matchAll(/pagePath: '([^']+)'/g)].map((m) => m[1])
  if (paths.length < 2) throw new Error("src/pages.ts: the tab bar's pages were not found")
  return paths
}

/**
 * What every start loads, in a few chunks (a script and a stylesheet each) instead of a request per
 * part; each holds a set of roots and what they alone bring with them:
 * - `start`: what the entry imports, loaded with it;
 * - `home-later`: what the home tab loads right after its first modules (its later modules'
 *   components, its pop-ups, its empty state);
 * - `ui-kit`: the toast, loading and dialog kit with the pop-up watcher, fetched ahead once the
 *   page has loaded;
 * - `tabs`: the other tab pages, fetched ahead once the home tab shows its first content.
 * What the entry (or an earlier set) holds stays there. A page opened later that shares a part finds
 * the chunk loaded already.
 */
function startGroups(): CodeSplittingGroup {
  const home = src('pages/index/index.vue')
  const tabPages = tabPaths()
    .map((path) => src(`${path}.vue`))
    .filter((f) => f !== home)
  let byModule: Map<string, string> | null = null
  const find = (ctx: ChunkingContext) => {
    const out = new Map<string, string>()
    /** `roots` and their static imports, but for the modules already placed and those in `skip`. */
    const place = (name: string, roots: readonly string[], skip: ReadonlySet<string> = new Set()) => {
      const walk = (id: string) => {
        if (out.has(id) || skip.has(id) || isLater(id)) return
        out.set(id, name)
        for (const next of ctx.getModuleInfo(id)?.importedIds ?? []) walk(next)
      }
      roots.forEach(walk)
    }
    /** What the modules placed so far import on demand, with its static imports. */
    const onDemand = () => {
      const seen = new Set<string>()
      const walk = (id: string) => {
        if (seen.has(id) || out.has(id)) return
        seen.add(id)
        for (const next of ctx.getModuleInfo(id)?.importedIds ?? []) walk(next)
      }
      for (const id of [...out.keys()])
        for (const next of ctx.getModuleInfo(id)?.dynamicallyImportedIds ?? []) walk(next)
      return seen
    }
    // the entry's own module stays in the entry chunk, the file the page names; what it imports is one
    // chunk beside it (with any group at all the bundler no longer folds what the entry shares with
    // later chunks into the entry, and would split it into a score of files)
    place(START_CHUNK, [src('main.ts')])
    out.delete(src('main.ts'))
    // the components it imports on demand (from its script, a part of the file of its own); a helper
    // it imports on a tap (a .ts module) is not one
    const parts = [home, ...(ctx.getModuleInfo(home)?.importedIds ?? []).filter((id) => id.startsWith(`${home}?`))]
    place('home-later', [
      ...parts.flatMap((id) => ctx.getModuleInfo(id)?.dynamicallyImportedIds ?? []).filter((id) => id.endsWith('.vue')),
      // the service module its goods' behaviour record goes out through, at every start
      src('config/api/common.ts'),
    ])
    // with the pop-up watcher, which starts as the kit loads
    place('ui-kit', [src('platform/browser/ui-kit.ts'), src('platform/browser/dialogs.ts')])
    // a part the start may ask for on its own (a prompt, a scanner) stays out: in the tabs' chunk it
    // would bring all of their code with it, before the first content. The texts of their package (and
    // the shared ones) come in: a page outside the start waits for them, so they are never wanted sooner.
    // (a folder's loader is its index.ts, which gathers the folder's files: they come with it)
    const texts = (ctx.getModuleInfo(src('locale/zh-CN.ts'))?.dynamicallyImportedIds ?? [])
      .filter((id) => /[\\/]zh-CN[\\/](pages|shared)[\\/]/.test(id))
      .flatMap((id) => [id, ...(ctx.getModuleInfo(id)?.importedIds ?? [])])
    // the endpoints of the store's actions outside the start: the tab pages dispatch them
    const later = [...texts, src('store/endpoints.ts')]
    const skip = onDemand()
    for (const id of later) skip.delete(id)
    place('tabs', [...tabPages, ...later], skip)
    return out
  }
  return {
    name: (id, ctx) => (isLater(id) ? VUE_LATER_CHUNK : (byModule ??= find(ctx)).get(id) || null),
    // exactly the modules placed above: their imports of the entry's modules stay in the entry
    includeDependenciesRecursively: false,
  }
}

export default defineConfig({
  base: './',
  plugins: [vue(), standinMiddleware(), noDynamicVue(), vueLater(), eagerEntry()],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      { find: '~service', replacement: fileURLToPath(new URL('./service', import.meta.url)) },
    ],
  },
  css: { postcss: { plugins: [rpxPlugin(), localFontsPlugin()] } },
  define: Object.fromEntries(Object.entries(VUE_FLAGS).map(([k, v]) => [k, JSON.stringify(v)])),
  build: {
    target: 'es2022',
    outDir: 'dist',
    chunkSizeWarningLimit: 800,
    // every browser the app runs in knows module preloads: the polyfill would only ride in the entry
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // A frozen table no module reads is dropped like any unused literal: freezing a fresh object
      // changes nothing else (no module freezes an object it then reads only through another name).
      treeshake: { manualPureFunctions: ['Object.freeze'] },
      output: {
        codeSplitting: {
          groups: [
            startGroups(),
            {
              // A package's texts load together, with its first page: one file each, not one per area.
              // Only a page's import reaches them, so nothing moves into the entry.
              name: (id) => {
                const folder = /[\\/]src[\\/]locale[\\/]zh-CN[\\/](\w+)[\\/][^\\/]+\.ts$/.exec(id)?.[1]
                return folder ? `texts-${folder}` : null
              },
            },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'service/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    // The in-process stand-in of screen and service tests serves its test controls.
    env: { STANDIN_CONTROLS: '1' },
    server: { deps: { inline: ['vant'] } },
    testTimeout: 20000,
  },
})
