// Lint: the recommended rule sets (JavaScript, TypeScript, Vue essentials) and the borders between
// the folders, each kept by import rules of its own:
//   - the engine (src/utils) uses no Vue, page, component or service module (src/api); it may
//     name the service's reply types (type-only imports). It reads no configuration (only the
//     module tables that make the module clients do) and spells no page path. The HTTP client is
//     the app frame's.
//   - platform/, components/, locale/, api/, store/, wiring/ and config/ import what their
//     README's "May import" names and nothing else (FOLDER_BORDERS); their tests assemble what
//     they need and stand outside.
//   - pages reach storage only through the records catalogue (src/utils/records); a route
//     folder's own files are imported only from inside it (scripts/lint/routeFolders.js).
//   - e2e code works every expected value out with independent libraries: it imports nothing of
//     the app's source, except the one fixture module that seeds a journey's starting records.
//     Journeys open their app sessions through appSessions() of e2e/steps.ts, never openApp().
//   - the console is written only by the logger, and by the command-line tools of devnet/ and
//     scripts/.
import js from '@eslint/js'
import { defineConfig } from 'eslint/config'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import routeFolders from './scripts/lint/routeFolders.js'

/** The one e2e module allowed to use the app's own code (to seed records, never to expect). */
const SEED_FIXTURE = 'e2e/fixtures/seed.ts'

const E2E_SOURCE = `E2E code takes expected values from independent libraries (e2e/expect/); only ${SEED_FIXTURE} may use the app's source.`

/** An import path reaching into one of `folders` of src/, by the `@/` alias or a relative path. */
const srcFolder = (...folders) => `^(@/|(\\.\\.?/)+(src/)?)(${folders.join('|')})(/|$)`

/** What a relative import can name on its way out of a folder of src/: its folders and top modules. */
const SRC_PARTS = ['api', 'components', 'config', 'locale', 'pages', 'platform', 'store', 'testing', 'utils', 'wiring', 'App', 'main', 'earlyStart', 'launchChecks']

/** A path of src/ that is none of `allowed` (folders or modules of src/, "platform/logger"). */
function srcOutside(allowed) {
  const not = `(?!(${allowed.join('|')})(/|\\.|$))`
  return `^(@/${not}|(\\.\\.?/)+(src/)?${not}(${SRC_PARTS.join('|')})(/|\\.|$))`
}

/** A package that is none of `allowed` (a package's own subpaths included). */
const packageOutside = (allowed) => `^(?![./]|@/)${allowed.length ? `(?!(${allowed.join('|')})(/|$))` : ''}`

/** A regex as the source of an `import()` in a selector of no-restricted-syntax. */
const lazyImport = (regex, message) => ({ selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\/')}/]`, message })

/**
 * The rules of one folder's border, from its README's "May import": `may` (folders and modules of
 * src/), `typesOf` (type-only imports), `namesOf` (only the names listed, by module), `lazily`
 * (only by `import()`), `packages`. Every other import out of the folder, static or `import()`,
 * is an error.
 */
function folderBorder({ folder, may = [], typesOf = [], namesOf = {}, lazily = [], packages = [] }) {
  const named = [
    ...may.map((m) => `@/${m}`),
    ...typesOf.map((m) => `types of @/${m}`),
    ...Object.entries(namesOf).map(([m, names]) => `${names.join(', ')} of @/${m}`),
    ...lazily.map((m) => `@/${m} by import()`),
    ...packages,
  ]
  const message = `src/${folder}/ may import ${named.length ? named.join(', ') : 'nothing'} beside its own files (src/${folder}/README.md).`
  const own = [folder, ...may]
  const pattern = (regex) => ({ regex, message, caseSensitive: true })
  return {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          pattern(srcOutside([...own, ...typesOf, ...Object.keys(namesOf)])),
          pattern(packageOutside(packages)),
          ...(typesOf.length ? [{ ...pattern(srcFolder(...typesOf)), allowTypeImports: true }] : []),
          ...Object.entries(namesOf).map(([m, names]) => ({ ...pattern(srcFolder(m)), allowImportNames: names })),
        ],
      },
    ],
    'no-restricted-syntax': ['error', lazyImport(srcOutside([...own, ...lazily]), message), lazyImport(packageOutside(packages), message)],
  }
}

/** Tests and test kits build what they need from anywhere; the borders are the app code's. */
const TESTS = ['**/*.test.ts', '**/*.testkit.ts']

/** Each folder's border, as its README states it; `files` as globs when not the whole folder. */
const FOLDER_BORDERS = [
  { folder: 'platform', packages: ['vue', '@noble/ciphers', 'barcode-detector', 'zxing-wasm'], ignores: ['src/platform/loggerWherePlugin.ts'] },
  // The logger's build plugin runs in Node, inside Vite.
  { folder: 'platform', files: ['src/platform/loggerWherePlugin.ts'], packages: ['node:path', 'vite'] },
  { folder: 'components', may: ['locale', 'platform/router', 'platform/logger', 'config/routes'], typesOf: ['platform/clipboard'], packages: ['vue', 'qrcode'] },
  { folder: 'locale', packages: ['vue'] },
  { folder: 'api', may: ['utils/HttpClient', 'utils/guards', 'platform/logger'], namesOf: { 'utils/records': ['isChainDataRow', 'isNftProject', 'isNftCollectionItem'] } },
  { folder: 'store', may: ['utils/records'], packages: ['vuex'] },
  { folder: 'wiring', may: ['utils', 'api', 'config', 'platform'] },
  { folder: 'config', may: ['platform'], ignores: ['src/config/services.ts', 'src/config/routes.ts'] },
  // The route table loads each page when it is first opened, never at load time.
  { folder: 'config', files: ['src/config/routes.ts'], may: ['platform'], lazily: ['pages'] },
  { folder: 'config', files: ['src/config/services.ts'], may: ['platform'], typesOf: ['api', 'store', 'utils'] },
]

/** What the engine may not import (src/utils/README.md). */
const ENGINE_IMPORTS = [
  {
    group: ['vue', 'vue/*', '@vue/*', 'vuex', 'vant', 'vant/*', '*.vue'],
    message: 'The engine does not use Vue: pages and components call the engine, not the other way round.',
  },
  { regex: srcFolder('pages', 'components'), message: 'The engine does not use pages or components.' },
]

const ENGINE_CONFIG = {
  regex: srcFolder('config'),
  message: 'The engine reads no configuration: its callers pass endpoints and chain ids in (EthUtil, TronUtil and BtcUtil make their module clients from it).',
}

const ENGINE_PAGE_PATH = 'The engine spells no page path: the page side opens pages (routeUrl).'

/** The engine's module tables: each makes its module client on the configured endpoints. */
const MODULE_TABLES = ['src/utils/EthUtil.ts', 'src/utils/TronUtil.ts', 'src/utils/BtcUtil.ts']

export default defineConfig(
  { ignores: ['dist/**', 'node_modules/**', '.e2e-artifacts/**', 'coverage/**'] },

  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: { ...globals.browser } },
    rules: {
      // `_name` marks a parameter a signature needs and the body does not use.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // `missing ? store.remove(k) : store.set(k, v)` is a plain choice between two calls.
      '@typescript-eslint/no-unused-expressions': ['error', { allowTernary: true, allowShortCircuit: true }],
      'no-console': 'error',
    },
  },
  {
    files: ['devnet/**', 'e2e/**', 'scripts/**', '*.config.{js,ts}', '**/*.test.ts'],
    languageOptions: { globals: { ...globals.node } },
  },

  // The logger is the app's one writer to the console.
  { files: ['src/platform/logger.ts'], rules: { 'no-console': 'off' } },
  // Command-line tools: their output is the console.
  { files: ['devnet/*.mjs', 'scripts/**/*.mjs'], rules: { 'no-console': 'off' } },

  {
    files: ['src/utils/**/*.ts'],
    ignores: ['src/utils/HttpClient.ts', 'src/utils/HttpClient.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ENGINE_IMPORTS }],
      // typescript-eslint's form of the rule: it can let type-only imports through.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: srcFolder('api'),
              allowTypeImports: true,
              message: 'The engine takes its service calls injected; it may import only the reply types of src/api (import type).',
            },
          ],
        },
      ],
    },
  },
  // The engine's own code (its tests may check it against the configuration and the pages).
  {
    files: ['src/utils/**/*.ts'],
    ignores: ['src/utils/HttpClient.ts', ...TESTS],
    rules: {
      // Pages open pages: the engine leaves the target to its caller.
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/^\\/?pages\\//]', message: ENGINE_PAGE_PATH },
        { selector: 'TemplateElement[value.raw=/^\\/?pages\\//]', message: ENGINE_PAGE_PATH },
      ],
    },
  },
  {
    files: ['src/utils/**/*.ts'],
    ignores: ['src/utils/HttpClient.ts', ...TESTS, ...MODULE_TABLES],
    rules: { 'no-restricted-imports': ['error', { patterns: [...ENGINE_IMPORTS, ENGINE_CONFIG] }] },
  },

  {
    files: ['src/pages/**/*.{ts,vue}'],
    // Tests and test kits hand the catalogue a memory store of their own, and mount any page.
    ignores: [...TESTS, '**/testing.ts', '**/*-testing.ts'],
    plugins: { pages: { rules: { 'route-folders': routeFolders } } },
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: srcFolder('platform/storage', 'platform/encryptedStorage'),
              message: 'Pages reach storage through an entry of the records catalogue (@/utils/records).',
            },
          ],
        },
      ],
      'pages/route-folders': 'error',
    },
  },

  ...FOLDER_BORDERS.map(({ folder, files = [`src/${folder}/**/*.{ts,vue}`], ignores = [], ...border }) => ({
    files,
    ignores: [...TESTS, ...ignores],
    rules: folderBorder({ folder, ...border }),
  })),

  {
    files: ['e2e/**/*.{ts,mjs}'],
    ignores: [SEED_FIXTURE],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@/|(\\.\\./)+src(/|$))',
              message: E2E_SOURCE,
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression[source.value=/^(@\\/|(\\.\\.\\/)+src(\\/|$))/]',
          message: E2E_SOURCE,
        },
      ],
    },
  },

  // Every app session of a journey is opened on its file's one browser and closed with its test
  // or its file by appSessions(); only the step kit calls openApp(). typescript-eslint's form of
  // the rule, so the e2e border above keeps its own.
  {
    files: ['e2e/**/*.{ts,mjs}'],
    ignores: ['e2e/app.ts', 'e2e/harness.ts', 'e2e/steps.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\.?/)+(e2e/)?(app|harness)(\\.ts)?$',
              importNames: ['openApp'],
              message: 'Journeys open their app sessions through appSessions() of e2e/steps.ts: open() for a test, openForFile() for the file.',
            },
          ],
        },
      ],
    },
  },
)
