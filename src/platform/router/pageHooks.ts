// Page events for the page component and anything inside it. Call these synchronously in
// setup(); a component's handlers are dropped when it unmounts. Outside a page they warn and do
// nothing. Pages written with the options API may instead define onLoad/onShow/onHide/onUnload/
// onPullDownRefresh/onReachBottom as options or methods (called with `this` = the page).

import { getCurrentInstance, inject, onBeforeUnmount } from 'vue'
import { HERE, logger } from '@/platform/logger'
import { router } from './activeRouter'
import { PAGE_CONTEXT, type PageEventHandler, type PageEventName } from './pageEvents'
import type { PageInstance, RouteQuery } from './types'

function register<E extends PageEventName>(event: E, handler: PageEventHandler<E>): void {
  const context = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  if (!context) {
    logger.warn(HERE, `page event "${event}" registered outside a page`)
    return
  }
  const off = context.events.on(event, handler)
  onBeforeUnmount(off)
}

export const onLoad = (fn: (query: RouteQuery) => unknown): void => register('load', fn)
export const onShow = (fn: () => unknown): void => register('show', fn)
export const onHide = (fn: () => unknown): void => register('hide', fn)
export const onUnload = (fn: () => unknown): void => register('unload', fn)
/** Delivered only on routes whose flags enable pull-down refresh. */
export const onPullDownRefresh = (fn: () => unknown): void => register('pullDownRefresh', fn)
/** The page was scrolled to within its route's onReachBottomDistance (50 px by default) of its end. */
export const onReachBottom = (fn: () => unknown): void => register('reachBottom', fn)

/** The live page this component belongs to. */
export function usePage(): PageInstance | undefined {
  return inject(PAGE_CONTEXT, null)?.page
}

/** Ends the pull-down refresh indicator. */
export function stopPullDownRefresh(): void {
  router.stopPullDownRefresh()
}
