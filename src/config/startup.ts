// What start-up runs before the first frame, named once. The build reads it (vite.config.ts:
// the start-up chunks, the script that runs ahead, the entry page's preloads, the compile hints)
// and so does the app (main.ts: the pages whose code is in before the root mounts); the route
// table's test holds the pages to their routes, and the built-output test holds the build to it.
// Paths are from the project's root.

export interface StartupPage {
  /** the screen name of its route (src/config/routes.ts) */
  name: 'WelcomePage' | 'WalletHomePage'
  /** its view: the route's path with ".vue" */
  file: string
}

export const STARTUP = {
  /** the app's entry module, which index.html runs */
  appEntry: 'src/main.ts',
  /** a module script that index.html runs ahead of the app's entry: it asks for the device
   *  store's data key while the rest compiles, so it waits for no start-up chunk */
  earlyEntry: 'src/earlyStart.ts',
  /** the route table's first route, which every start opens; index.html preloads it */
  entryPage: { name: 'WelcomePage', file: 'src/pages/register/index.vue' },
  /** a returning user's first screen (the entry page passes on to it at once): its code comes
   *  in beside the entry page's when a wallet is stored */
  returningHome: { name: 'WalletHomePage', file: 'src/pages/menu/wallet/index.vue' },
} as const satisfies Record<string, string | StartupPage>
