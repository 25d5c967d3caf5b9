import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { loggerWhere } from './src/platform/loggerWherePlugin.js'
import { appShellPage } from './scripts/build/appShellPage.js'
import { compileHints } from './scripts/build/compileHints.js'
import { iconFontFile } from './scripts/build/iconFontFile.js'
import { preloadEntryPage } from './scripts/build/preloadEntryPage.js'
import { runAhead } from './scripts/build/runAhead.js'
import { startupChunks } from './scripts/build/startupChunks.js'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

// The installed version code is the build's: 100 for 1.0.0.
const [major = 0, minor = 0, patch = 0] = pkg.version.split('.').map(Number)
const versionCode = major * 100 + minor * 10 + patch

const src = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url))
// Runs ahead of start-up: asks for the device store's data key while the rest compiles.
const earlyStart = src('earlyStart.ts')
const entryPage = src('pages/register/index.vue')
// A returning user's first screen: start-up preloads it when a wallet is stored.
const walletHome = src('pages/menu/wallet/index.vue')

export default defineConfig({
  plugins: [
    loggerWhere(fileURLToPath(new URL('./src', import.meta.url))),
    appShellPage(),
    vue(),
    iconFontFile(),
    preloadEntryPage(entryPage),
    runAhead(earlyStart),
    compileHints([src('main.ts'), earlyStart, entryPage, walletHome]),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_VERSION_NAME__: JSON.stringify(pkg.version),
    __APP_VERSION_CODE__: JSON.stringify(versionCode),
  },
  server: { host: 'localhost' },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      input: { index: fileURLToPath(new URL('./index.html', import.meta.url)), earlyStart },
      output: { codeSplitting: { groups: [{ debugName: 'startup', name: startupChunks(src('main.ts'), [earlyStart]) }] } },
    },
  },
})
