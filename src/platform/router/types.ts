// The page router: a stack of live page instances, only the top one visible.
// Targets are route paths ("/pages/menu/wallet/index"), with a leading "/" or relative to the
// current page's path, optionally followed by "?a=1&b=2".

import type { Component } from 'vue'

export type RouteQuery = Record<string, string>

export interface RouteFlags {
  /** the entry page: back here quits the app */
  isQuit?: boolean
  enablePullDownRefresh?: boolean
  onReachBottomDistance?: number
}

export interface RouteDefinition {
  /** "pages/register/index" (no leading slash) */
  path: string
  /** the screen's name, e.g. "WelcomePage" */
  name: string
  load: () => Promise<{ default: Component }>
  flags?: RouteFlags
}

export interface PageInstance {
  readonly id: number
  readonly route: RouteDefinition
  readonly query: RouteQuery
}

export interface Router {
  /** push a new page on the stack (a route may be stacked twice) */
  open(url: string): void
  /** replace the top page */
  replace(url: string): void
  /** close every page and open this one */
  relaunch(url: string): void
  /** close `delta` pages (1 by default); back on the entry page quits */
  back(delta?: number): void
  /** end the pull-down refresh indicator of the top page */
  stopPullDownRefresh(): void
  readonly stack: readonly PageInstance[]
}
