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
import { versionDefines } from './src/config/appVersion.js'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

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
  // The version name is package.json's; the version code is configured (src/config/appVersion.ts).
  define: versionDefines(pkg.version),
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
