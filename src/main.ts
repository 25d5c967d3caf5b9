// AppEntry: turns the modules into one running app. The device storage is opened first (its
// data key is unwrapped asynchronously), so every later read is synchronous and the store sees
// the saved `language`; meanwhile the first pages' code comes in. Nothing after that waits on
// the network. The launch screen of index.html covers the wait; the platform plug-in takes it
// away once the entry page has rendered (for a returning user, once the wallet home it passes on
// to has rendered). A start-up that cannot go on (the device store does not open, a first page's
// code does not come) ends with the platform's failure notice, and nothing mounts after it.
import { createApp, type Component } from 'vue'
import { createPlatformPlugin, installBrowserPlatform, startFailed, type StartFailureTexts } from '@/platform'
import type { RouteDefinition } from '@/platform/router'
import { fingerprintCredentialId, language, sealedKeys, walletTable } from '@/utils/records'
import { createWebAuthnFingerprint, fingerprint, useFingerprint } from '@/platform/fingerprint'
import { router } from '@/platform/router'
import { runtime } from '@/platform/runtime'
import { SystemConfiguration } from '@/config/constant'
import { routes } from '@/config/routes'
import { STARTUP, type StartupPage } from '@/config/startup'
import { createAppStore } from '@/store'
import { api } from '@/api'
import { registerTabBar } from '@/components/tabBar'
import { createCatalogues, messages, resolveLocale } from '@/locale'
import { useFingerprintAuthenticator } from '@/utils/wallet/fingerprintAuthenticator'
import EthUtil from '@/utils/EthUtil'
import TronUtil from '@/utils/TronUtil'
import { deferredEngine, importEngineTables } from '@/wiring/engineServices'
import { wirePageOpeners } from '@/wiring/pageOpeners'
import { wireRefresh } from '@/wiring/refresh'
import App from './App.vue'

// The first pages' code (index.html preloads the entry page's) is awaited before the root
// mounts: the router then opens them without waiting for a module, and the root, the entry page
// and a returning user's wallet home draw in one frame. A page whose code fails to come here is
// loaded by the router as any other.
type LoadedPage = readonly [RouteDefinition, Component]
const loadPage = (route: RouteDefinition | undefined): Promise<LoadedPage | undefined> =>
  route ? route.load().then((m): LoadedPage => [route, m.default], () => undefined) : Promise.resolve(undefined)
const startupRoute = (page: StartupPage) => routes.find((r) => r.name === page.name)
const entryPage = loadPage(startupRoute(STARTUP.entryPage))

/** The start-up failure notice's texts, in the stored language. */
function failureTexts(): StartFailureTexts {
  const texts = messages[resolveLocale(language.read())].index
  return { text: texts.failedInitiate, retry: texts.Tryagain }
}

// The record catalogue names the keys whose records are sealed at rest.
if (await installBrowserPlatform({ sealedKeys, failureTexts })) await startApp()

async function startApp(): Promise<void> {
  // A returning user's first screen is the wallet home (the entry page relaunches it at once).
  const homePage = walletTable.isStored() ? loadPage(startupRoute(STARTUP.returningHome)) : undefined
  const firstPages = (await Promise.all([entryPage, homePage])).filter((page) => page !== undefined)
  // On a first launch the device store's data key is had meanwhile; where it failed, start-up
  // has failed and nothing mounts. From here to the mount nothing waits.
  if (startFailed()) return

  // The store reads its fields from storage once, here.
  const store = createAppStore()
  const app = createApp(App)
  const services = app.config.globalProperties
  // Key derivation is not needed for the first frame: these two load once the entry page is up.
  const engine = deferredEngine(importEngineTables)

  // Installs `$store` and provides the store to `useStore()`.
  app.use(store)
  services.$walletUtil = engine.walletUtil
  registerTabBar(app)
  // The page router on the route table, the browser's back as router back, quit; it opens the
  // entry route, whatever page was open when the app last closed, once the root has mounted.
  const platform = createPlatformPlugin(routes, firstPages)
  app.use(platform)
  // The store's `language` (the stored one, else "en") names the first locale; a stored value that
  // names no catalogue starts in English. No fallback locale: each locale reads only its own map.
  app.use(createCatalogues({ locale: resolveLocale(store.state.language), messages }))
  services.$Token = engine.token
  services.$EthUtil = EthUtil
  services.$TronUtil = TronUtil
  services.$api = api
  services.$SystemConfiguration = SystemConfiguration

  // The engine reaches pages, the refresh's services and the authenticator only through these.
  wirePageOpeners(router)
  // The balance refresh asks the service table and the module chain clients.
  wireRefresh()
  // The authenticator keeps its credential's id in the catalogue's record of it.
  useFingerprint(createWebAuthnFingerprint({ credentialId: fingerprintCredentialId }))
  useFingerprintAuthenticator(fingerprint, () => runtime.osName)

  // Once mounted, App's onLaunch runs the launch checks (without waiting for either); then the
  // router opens the entry page, whatever page was open when the app last closed.
  app.mount('#app')
  // The key engine's code loads once the first page is up and the browser is idle.
  const whenIdle = (run: () => void) => (globalThis.requestIdleCallback ? globalThis.requestIdleCallback(run, { timeout: 2000 }) : setTimeout(run, 200))
  void platform.router
    ?.idle()
    .then(() => whenIdle(() => void engine.load().catch(() => undefined)))
    .catch(() => undefined)
}
