import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import prettier from 'eslint-config-prettier'

const screenPackages = ['pages', 'pagesA', 'pagesB', 'pagesC', 'pagesD', 'pagesE']

/** An import of src/<folder>/…, by the alias or by a relative path climbing to src/. */
const into = (folders) => `^(@/|(\\.\\./)+)(${folders.join('|')})/`

const requestLayer = {
  group: ['@/common/request', '**/common/request', '**/common/request.ts'],
  message: 'Call a function of a request module in src/config/api instead.',
}

/**
 * The fence on a folder's files. Its tests keep the fence (`testFence`, when they need more), but may
 * reach the request layer to stub it.
 */
function fenced(files, fence, extra = [], testFence = fence) {
  const rule = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] })
  const tests = files.map((f) => f.replace('*.{ts,vue}', '*.test.ts'))
  return [
    { files, ignores: ['**/*.test.ts'], rules: rule([fence, ...extra]) },
    { files: tests, rules: rule([testFence]) },
  ]
}

function fencedFloors() {
  return [
    ...screenPackages.flatMap((own) =>
      fenced(
        [`src/${own}/**/*.{ts,vue}`],
        {
          regex: into(screenPackages.filter((p) => p !== own)),
          message:
            'A screen package imports no file of another package: move what both use to src/components or src/composables.',
        },
        [requestLayer],
      ),
    ),
    ...fenced(
      ['src/components/**/*.{ts,vue}'],
      {
        regex: `${into(screenPackages)}|^(@/|(\\.\\./)+)app(/|$)`,
        message:
          'A widget imports no screen and nothing of src/app: what it needs moves to src/composables or src/utils.',
      },
      [requestLayer],
      // a widget's test mounts it in the app's own set-up (its catalogue, its host)
      { regex: into(screenPackages), message: 'A widget test mounts no screen: test it inside one from the screen.' },
    ),
    ...fenced(['src/composables/**/*.{ts,vue}'], {
      regex: into(['components', ...screenPackages]),
      message: 'A composable imports no widget and no screen: the screen passes what differs as an option.',
    }),
    ...fenced(['src/utils/**/*.{ts,vue}'], {
      regex: `^(@/|(\\.\\./)+)(store|routes)(/|$)|^(@/|(\\.\\./)+)pages(\\.ts)?$`,
      message: 'A utility imports neither the store nor the route table: the caller hands it what it needs.',
    }),
  ]
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'bench/results.json', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      // Prop and widget names are the service's field names and the fixed tag names ("flow_type", "currency-price").
      'vue/prop-name-casing': 'off',
      'vue/component-definition-name-casing': 'off',
      // Optional props of a typed defineProps are undefined by design.
      'vue/require-default-prop': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'off',
    },
  },
  // Rules that read the types: a promise nobody awaits loses its failure, and a cast the compiler
  // does not need hides the day the type changes under it.
  {
    files: ['**/*.{ts,mts,vue}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test's describe and it hand back promises that the runner itself awaits
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'before', 'after', 'suite'] },
          ],
        },
      ],
      // A reactive record's seed is widened to the field's union (`lat: '' as number | string`); the rule
      // takes the inferred record for the receiver and would narrow the field to the seed's type.
      '@typescript-eslint/no-unnecessary-type-assertion': [
        'error',
        { typesToIgnore: ['number | string', 'string | number'] },
      ],
    },
  },
  { files: ['**/*.test.ts'], rules: { 'vue/one-component-per-file': 'off' } },
  // The platform is handed the app at start (src/app/host.ts) and never reaches into it: no alias
  // outside @/platform, and no relative path that climbs out of src/platform/.
  ...[1, 2, 3].map((depth) => ({
    files: [`src/platform/${'*/'.repeat(depth - 1)}*.{ts,vue}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(?!@/platform(/|$))(@/|~service/)|^(\\.\\./){${depth}}`,
              message: 'The platform imports nothing of the app: the host hands it what it needs at start.',
            },
          ],
        },
      ],
    },
  })),
  // Screens and widgets reach the service through the request modules of src/config/api, where each
  // reply's shape is checked; a path or the request layer in a screen would skip that check.
  {
    files: ['src/pages*/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression[source.value=/common\\/request/]',
          message: 'Call a function of a request module in src/config/api instead.',
        },
        {
          selector: 'Literal[value=/^\\/api\\//]',
          message: 'Service paths live in the request modules of src/config/api.',
        },
        {
          selector: 'TemplateElement[value.raw=/^\\/api\\//]',
          message: 'Service paths live in the request modules of src/config/api.',
        },
      ],
    },
  },
  // The floors of the app: screens over widgets over composables over utilities, each importing only
  // downwards, and each screen package closed to the others (a package loads on its own, and a file two
  // packages share belongs to a floor below them). A file one floor needs from another moves down.
  ...fencedFloors(),
  // Layout is Prettier's (npm run format); the rule sets above keep only what it does not decide.
  prettier,
)
