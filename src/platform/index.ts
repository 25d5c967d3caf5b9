// Start-up of the platform layer in the browser. src/main.ts calls, in this order:
//   await installBrowserPlatform({ sealedKeys })  // storage (its data key), feedback layer, transport
//   const app = createApp(App)
//   app.use(createPlatformPlugin(routes))        // router, <RouterView>, back button, quit
//   app.mount('#app')                            // App renders <RouterView />
// and the router then opens the entry route (the first of the table); once it has rendered, and
// whatever page it opened at once in its place has rendered too, the launch screen of index.html
// goes.

import type { App, Component } from 'vue'
import { startEncryptedStorage } from './encryptedStorage/openEncryptedStorage'
import { useFeedback } from './feedback'
import { mountFeedback } from './feedback/mountFeedback'
import { createFetchTransport, useHttpTransport } from './http'
import { hideLaunchScreen } from './launchScreen'
import { onQuit } from './lifecycle'
import { HERE, logger } from './logger'
import { bindBrowserBack, createRouter, installRouter, RouterView, type BrowserRouter, type RouteDefinition } from './router'
import { runtime } from './runtime'
import { useStorage } from './storage'

export interface InstallOptions {
  /** the storage keys whose records are sealed at rest */
  sealedKeys: ReadonlySet<string>
  /** where the feedback layer is mounted; document.body by default */
  overlayParent?: HTMLElement
}

/** Settles once sealed records can be written (or never will be); pages past the entry page wait. */
let sealingReady: Promise<void> = Promise.resolve()
/** Settles once the entry page has mounted: until then nothing is sealed or opened on a first launch. */
let entryPageMounted!: () => void
const entryPageUp = new Promise<void>((resolve) => (entryPageMounted = resolve))

/** Everything that must be in place before the app mounts. */
export async function installBrowserPlatform(options: InstallOptions): Promise<void> {
  const started = await startEncryptedStorage({ sealedKeys: options.sealedKeys, cipherAfter: entryPageUp })
  sealingReady = started.keyReady.catch((e: unknown) => {
    logger.error(HERE, 'the data key or the cipher code cannot be had; secret records cannot be written:', e)
  })
  useStorage(started.store)
  useFeedback(mountFeedback(options.overlayParent))
  useHttpTransport(createFetchTransport())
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
      const created = (router = createRouter(routes, { quit: () => runtime.quit(), othersWaitFor: sealingReady, loaded }))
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
      void settled(created).then(() => hideLaunchScreen())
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
