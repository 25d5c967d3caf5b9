// The events of one live page and their handlers. A handler's error (thrown or rejected) is
// logged and does not keep the other handlers from running.

import type { InjectionKey } from 'vue'
import { HERE, logger } from '@/platform/logger'
import type { PageInstance, RouteQuery } from './types'

export interface PageEventArgs {
  load: RouteQuery
  show: void
  hide: void
  unload: void
  pullDownRefresh: void
  reachBottom: void
}

export type PageEventName = keyof PageEventArgs
export type PageEventHandler<E extends PageEventName> = (arg: PageEventArgs[E]) => unknown

export interface PageEvents {
  on<E extends PageEventName>(event: E, handler: PageEventHandler<E>): () => void
  /**
   * The rest tuple makes the argument match the event: emit('show') takes none, while emit('load',
   * query) must pass the query.
   */
  emit<E extends PageEventName>(event: E, ...arg: PageEventArgs[E] extends void ? [] : [PageEventArgs[E]]): void
}

export interface PageContext {
  readonly page: PageInstance
  readonly events: PageEvents
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function createPageEvents(): PageEvents {
  const handlers = new Map<PageEventName, Set<(arg: unknown) => unknown>>()
  return {
    on(event, handler) {
      let set = handlers.get(event)
      if (!set) handlers.set(event, (set = new Set()))
      const fn = handler as (arg: unknown) => unknown
      // A Set keeps registration order and holds a function once, so registering the same handler
      // twice for an event runs it once, and either returned function removes it.
      set.add(fn)
      return () => void set.delete(fn)
    },
    emit(event, ...arg) {
      // Iterates over a copy, so a handler added during the round waits for the next emit, and one
      // removed during it still runs this time.
      for (const fn of [...(handlers.get(event) ?? [])]) {
        try {
          const result = fn(arg[0])
          // The promise is not awaited: emit returns before async handlers finish.
          if (result instanceof Promise) result.catch((e: unknown) => logger.error(HERE, `page ${event} handler failed:`, e))
        } catch (e) {
          logger.error(HERE, `page ${event} handler failed:`, e)
        }
      }
    },
  }
}
