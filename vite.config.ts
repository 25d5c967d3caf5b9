/*
 * Configures the dev server and the production build, with most of the work going into a fast
 * first frame. The start-up files named in `STARTUP` become absolute paths, which feed both the
 * plugins and the chunk grouping, so the two agree on what start-up is. The app version is read
 * from package.json and compiled in through `define`.
 */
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
import { STARTUP } from './src/config/startup.js'

/**
 * Resolved against this file rather than the working directory, so the build may be started from
 * anywhere.
 */
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

const file = (path: string) => fileURLToPath(new URL(`./${path}`, import.meta.url))
// What start-up runs before the first frame (src/config/startup.ts says what each is).
const appEntry = file(STARTUP.appEntry)
/**
 * The same path goes to `runAhead`, the compile hints, the build inputs and the start-up chunk
 * group; as an input it gets an entry of its own beside index.html.
 */
const earlyStart = file(STARTUP.earlyEntry)
const entryPage = file(STARTUP.entryPage.file)
const walletHome = file(STARTUP.returningHome.file)

export default defineConfig({
  plugins: [
    loggerWhere(fileURLToPath(new URL('./src', import.meta.url))),
    appShellPage(),
    vue(),
    iconFontFile(),
    preloadEntryPage(entryPage),
    runAhead(earlyStart),
    compileHints([appEntry, earlyStart, entryPage, walletHome]),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // The version name is package.json's; the version code is configured (src/config/appVersion.ts).
  define: versionDefines(pkg.version),
  server: { host: 'localhost' },
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    rolldownOptions: {
      input: { index: fileURLToPath(new URL('./index.html', import.meta.url)), earlyStart },
      output: { codeSplitting: { groups: [{ debugName: 'startup', name: startupChunks(appEntry, [earlyStart]) }] } },
    },
  },
})
