// Start-up of the platform layer in the browser. src/main.ts calls, in this order:
//   await installBrowserPlatform({ sealedKeys, failureTexts })  // storage, feedback layer, transport
//   const app = createApp(App)
//   app.use(createPlatformPlugin(routes, firstPages))            // router, <RouterView>, back button, quit
//   app.mount('#app')                                            // App renders <RouterView />
// The device store reads synchronously once it is open. Where sealed records are stored, it opens
// with their data key and cipher code, which the early entry (src/earlyStart.ts) asked for while
// the rest compiled; on a fresh profile it opens at once, its data key is made meanwhile and the
// cipher code comes once the entry page has mounted: sealed writes refuse, and pages past the
// entry page wait, until both are in. The router then opens the entry route (the first of the
// table); once it has rendered, and whatever page it opened at once in its place has rendered
// too, the launch screen of index.html goes. Where the device store does not open (at once, or
// on a first launch once its data key or cipher code fails), or the code of a first page does not
// come, start-up fails instead: the app stops, stores nothing, and shows the failure notice
// (startFailure.ts) with a reload.

import type { App, Component } from 'vue'
import { createEncryptedStore } from './encryptedStorage/createEncryptedStore'
import { startEncryptedStorage, type StartedStorage } from './encryptedStorage/openEncryptedStorage'
import { useFeedback } from './feedback'
import { mountFeedback } from './feedback/mountFeedback'
import { createFetchTransport, useHttpTransport } from './http'
import { hideLaunchScreen } from './launchScreen'
import { onQuit } from './lifecycle'
import { bindBrowserBack, createRouter, installRouter, RouterView, type BrowserRouter, type RouteDefinition } from './router'
import { runtime } from './runtime'
import { failStart, useStartFailureTexts, type StartFailureTexts } from './startFailure'
import { useStorage } from './storage'

export interface InstallOptions {
  /** the storage keys whose records are sealed at rest */
  sealedKeys: ReadonlySet<string>
  /** where the feedback layer is mounted; document.body by default */
  overlayParent?: HTMLElement
  /** the texts of the start-up failure notice, asked when it shows */
  failureTexts?: () => StartFailureTexts
}

export { startFailed, type StartFailureTexts } from './startFailure'

/** Settles once sealed records can be written (or never will be); pages past the entry page wait. */
let sealingReady: Promise<void> = Promise.resolve()
/** Settles once the entry page has mounted: until then nothing is sealed or opened on a first launch. */
let entryPageMounted!: () => void
const entryPageUp = new Promise<void>((resolve) => (entryPageMounted = resolve))

/**
 * Everything that must be in place before the app mounts. false when start-up cannot go on (the
 * device store does not open: its failure notice shows); the app must not mount then.
 */
export async function installBrowserPlatform(options: InstallOptions): Promise<boolean> {
  if (options.failureTexts) useStartFailureTexts(options.failureTexts)
  let started: StartedStorage
  try {
    started = await startEncryptedStorage({ sealedKeys: options.sealedKeys, cipherAfter: entryPageUp })
  } catch (error) {
    // Sealed records are stored and their key cannot be had. Plain records can still be read (the
    // notice's language among them); nothing is written.
    useStorage(createEncryptedStore({ backing: globalThis.localStorage, sealer: undefined, sealedKeys: options.sealedKeys }))
    failStart('the device store cannot be opened:', error)
    return false
  }
  // On a first launch the store opened without its key: without one no wallet can be made.
  sealingReady = started.keyReady.catch((e: unknown) => {
    failStart('the data key or the cipher code cannot be had; secret records cannot be written:', e)
  })
  useStorage(started.store)
  useFeedback(mountFeedback(options.overlayParent))
  useHttpTransport(createFetchTransport())
  return true
}

export interface PlatformPlugin {
  install(app: App): void
  /** the router, once installed */
  readonly router: BrowserRouter | undefined
}

/**
 * Vue plug-in: creates the router on the route table, registers <RouterView> app-wide, makes the
 * browser's back button router back, lets runtime.quit() unmount the app, opens the entry route
 * and takes the launch screen away once that page has rendered. `loaded`: the pages whose code
 * start-up has in already.
 */
export function createPlatformPlugin(routes: readonly RouteDefinition[], loaded?: Iterable<readonly [RouteDefinition, Component]>): PlatformPlugin {
  let router: BrowserRouter | undefined
  return {
    get router() {
      return router
    },
    install(app: App) {
      // Until the first screen is up, a page whose code does not come leaves nothing to show.
      let starting = true
      const pageNotLoaded = (route: RouteDefinition, error: unknown) => {
        if (starting) failStart(`the first screen's page "${route.path}" cannot be loaded:`, error)
      }
      const created = (router = createRouter(routes, { quit: () => runtime.quit(), othersWaitFor: sealingReady, loaded, pageNotLoaded }))
      installRouter(created)
      app.component('RouterView', RouterView)
      onQuit(() => app.unmount())
      const unbind = bindBrowserBack(created)
      onQuit(() => {
        created.stop()
        unbind()
      })
      created.start()
      // Only the entry page's own navigation so far: what it opens next may wait for sealing.
      void created.idle().then(entryPageMounted)
      void settled(created).then(() => {
        starting = false
        hideLaunchScreen()
      })
    },
  }
}

/** Resolves once the router has no navigation left, counting those asked for while waiting. */
async function settled(router: BrowserRouter): Promise<void> {
  for (;;) {
    const pending = router.idle()
    await pending
    if (router.idle() === pending) return
  }
}
