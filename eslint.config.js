// Lint: the recommended rule sets (JavaScript, TypeScript, Vue essentials) and the borders between
// the folders, each kept by a no-restricted-imports block of its own:
//   - the engine (src/utils) uses no Vue, page, component or service module (src/api); it may
//     name the service's reply types (type-only imports). The HTTP client is the app frame's.
//   - pages and components reach storage only through the records catalogue (src/utils/records).
//   - e2e code works every expected value out with independent libraries: it imports nothing of
//     the app's source, except the one fixture module that seeds a journey's starting records.
//   - the console is written only by the logger, and by the command-line tools of devnet/ and
//     scripts/.
import js from '@eslint/js'
import { defineConfig } from 'eslint/config'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

/** The one e2e module allowed to use the app's own code (to seed records, never to expect). */
const SEED_FIXTURE = 'e2e/fixtures/seed.ts'

const E2E_SOURCE = `E2E code takes expected values from independent libraries (e2e/expect/); only ${SEED_FIXTURE} may use the app's source.`

/** An import path reaching into one of `folders` of src/, by the `@/` alias or a relative path. */
const srcFolder = (...folders) => `^(@/|(\\.\\.?/)+(src/)?)(${folders.join('|')})(/|$)`

const vueImports = {
  group: ['vue', 'vue/*', '@vue/*', 'vuex', 'vant', 'vant/*', '*.vue'],
  message: 'The engine does not use Vue: pages and components call the engine, not the other way round.',
}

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
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            vueImports,
            { regex: srcFolder('pages', 'components'), message: 'The engine does not use pages or components.' },
          ],
        },
      ],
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

  {
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    // Tests and test kits hand the catalogue a memory store of their own.
    ignores: ['**/*.test.ts', '**/testing.ts', '**/*-testing.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: srcFolder('platform/storage', 'platform/encryptedStorage'),
              message: 'Pages and components reach storage through an entry of the records catalogue (@/utils/records).',
            },
          ],
        },
      ],
    },
  },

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
)
