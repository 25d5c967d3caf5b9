// The browser's back button is router back. The page keeps one extra history entry above its
// own; each back pops it, we put it back and go back one page in the router. (The page stack
// cannot be mirrored entry by entry: relaunch, replace and back(delta) cannot rewrite the
// browser's history, and the entry page needs an entry to go back from so that back there quits.)
// The address bar is left as it is.

import type { Router } from './types'

const GUARD = { platformBackGuard: true }

export function bindBrowserBack(router: Router, win: Window = window): () => void {
  const { history } = win
  if (!isGuard(history.state)) history.pushState(GUARD, '')
  const onPop = (event: PopStateEvent): void => {
    if (isGuard(event.state)) return
    history.pushState(GUARD, '')
    router.back()
  }
  win.addEventListener('popstate', onPop)
  return () => win.removeEventListener('popstate', onPop)
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as typeof GUARD).platformBackGuard === true
}
