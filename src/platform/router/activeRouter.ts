// The app's one router, for code outside the page tree (the tab bar, start-up). Components use
// useRouter(); both reach the router installed by the platform plug-in.

import { HERE, logger } from '@/platform/logger'
import type { BrowserRouter } from './createRouter'
import type { PageInstance, Router } from './types'

let active: BrowserRouter | undefined

export function installRouter(next: BrowserRouter | undefined): void {
  active = next
}

export function activeRouter(): BrowserRouter | undefined {
  return active
}

function call(name: string, run: (r: BrowserRouter) => void): void {
  if (active) run(active)
  else logger.warn(HERE, `router.${name}: no router is installed`)
}

export const router: Router = {
  open: (url) => call('open', (r) => r.open(url)),
  replace: (url) => call('replace', (r) => r.replace(url)),
  relaunch: (url) => call('relaunch', (r) => r.relaunch(url)),
  back: (delta) => call('back', (r) => r.back(delta)),
  stopPullDownRefresh: () => call('stopPullDownRefresh', (r) => r.stopPullDownRefresh()),
  get stack(): readonly PageInstance[] {
    return active?.stack ?? []
  },
}

export function useRouter(): Router {
  return router
}
