// The page stack. Navigations run one after another, in the order they were asked for; each
// waits for its page's component (routes load lazily) and, for a new page, until the page has
// mounted and received load and show. Event order:
//   open B over A:  A hide, B load(query), B show
//   replace A by B: A unload, B load(query), B show
//   relaunch B:     every page unload (top first), B load(query), B show
//   back:           each closed page unload (top first), the new top show
// Back on a page whose route has the isQuit flag quits the app. An unknown route or a route
// whose component fails to load leaves the stack as it was and logs a warning.

import { markRaw, ref, shallowRef, type Component, type Ref } from 'vue'
import { HERE, logger } from '@/platform/logger'
import { createPageEvents, type PageEvents } from './pageEvents'
import { resolveTarget, type ResolvedTarget } from './resolveTarget'
import type { PageInstance, RouteDefinition, Router } from './types'

export interface PageEntry extends PageInstance {
  readonly component: Component
  readonly events: PageEvents
  /** the pull-down refresh indicator of this page is running */
  readonly refreshing: Ref<boolean>
}

export interface BrowserRouter extends Router {
  readonly routes: readonly RouteDefinition[]
  /** the live pages, bottom first; reactive, rendered by RouterView */
  readonly stack: readonly PageEntry[]
  /** opens the entry route (the first of the table) as the only page */
  start(): void
  /** resolves once every navigation asked for so far has finished */
  idle(): Promise<void>
  /** starts the pull-down refresh of the top page, as the pull-down gesture does */
  startPullDownRefresh(): void
  /** stops for good: later navigations are ignored (the app is quitting) */
  stop(): void
  /** RouterView: this page's component has mounted */
  pageMounted(entry: PageEntry): void
  /** RouterView: the gesture of this page asks for its refresh */
  pullDown(entry: PageEntry): void
}

export interface RouterOptions {
  /** what back on the quit page does */
  quit: () => void
  /**
   * A page other than the entry page (the first of the table) loads only once this has settled;
   * the entry page does not wait. (The device store's data key is made meanwhile: only the entry
   * page may run before sealed records can be written.)
   */
  othersWaitFor?: Promise<unknown>
  /**
   * Pages whose code is in already. They open without a wait for their module, so the first
   * page draws in the same frame as the root.
   */
  loaded?: Iterable<readonly [RouteDefinition, Component]>
  /** told of a page whose code could not be loaded (the stack stays as it was) */
  pageNotLoaded?: (route: RouteDefinition, error: unknown) => void
}

export function createRouter(routes: readonly RouteDefinition[], options: RouterOptions): BrowserRouter {
  const entries = shallowRef<PageEntry[]>([])
  const mountWaiters = new Map<number, () => void>()
  const components = new Map<RouteDefinition, Component>([...(options.loaded ?? [])].map(([route, page]) => [route, markRaw(page)]))
  let chain: Promise<void> = Promise.resolve()
  let stopped = false
  let nextId = 1

  const top = (): PageEntry | undefined => entries.value.at(-1)

  function enqueue(name: string, op: () => Promise<void> | void): void {
    chain = chain.then(async () => {
      if (stopped) return
      try {
        await op()
      } catch (e) {
        logger.warn(HERE, `${name} failed:`, e)
      }
    })
  }

  function find(url: string): { route: RouteDefinition; target: ResolvedTarget } | undefined {
    const target = resolveTarget(url, top()?.route.path)
    const route = routes.find((r) => r.path === target.path)
    if (!route) {
      logger.warn(HERE, `no route "${target.path}"; the page stays`)
      return undefined
    }
    return { route, target }
  }

  async function makeEntry(url: string): Promise<PageEntry | undefined> {
    const found = find(url)
    if (!found) return undefined
    if (found.route !== routes[0]) await options.othersWaitFor?.catch(() => undefined)
    let component = components.get(found.route)
    if (!component) {
      try {
        component = markRaw((await found.route.load()).default)
      } catch (error) {
        options.pageNotLoaded?.(found.route, error)
        throw error
      }
      components.set(found.route, component)
    }
    if (stopped) return undefined
    return {
      id: nextId++,
      route: found.route,
      query: Object.freeze({ ...found.target.query }),
      component,
      events: createPageEvents(),
      refreshing: ref(false),
    }
  }

  function mounted(entry: PageEntry): Promise<void> {
    return new Promise((resolve) => mountWaiters.set(entry.id, resolve))
  }

  function navigate(name: string, url: string, place: (entry: PageEntry) => void): void {
    enqueue(name, async () => {
      const entry = await makeEntry(url)
      if (!entry) return
      place(entry)
      await mounted(entry)
    })
  }

  const router: BrowserRouter = {
    routes,
    get stack() {
      return entries.value
    },

    open(url) {
      navigate('open', url, (entry) => {
        top()?.events.emit('hide')
        entries.value = [...entries.value, entry]
      })
    },

    replace(url) {
      navigate('replace', url, (entry) => {
        top()?.events.emit('unload')
        entries.value = [...entries.value.slice(0, -1), entry]
      })
    },

    relaunch(url) {
      navigate('relaunch', url, (entry) => {
        for (const page of [...entries.value].reverse()) page.events.emit('unload')
        entries.value = [entry]
      })
    },

    back(delta = 1) {
      enqueue('back', () => {
        const list = entries.value
        const current = list.at(-1)
        if (!current) return
        if (current.route.flags?.isQuit) {
          options.quit()
          return
        }
        const wanted = Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1
        const count = Math.min(wanted, list.length - 1)
        if (count === 0) {
          logger.warn(HERE, `back: no page below "${current.route.path}"`)
          return
        }
        for (const page of list.slice(-count).reverse()) page.events.emit('unload')
        entries.value = list.slice(0, -count)
        top()?.events.emit('show')
      })
    },

    start() {
      const entry = routes[0]
      if (!entry) {
        logger.warn(HERE, 'the route table is empty')
        return
      }
      router.relaunch('/' + entry.path)
    },

    idle() {
      return chain
    },

    stopPullDownRefresh() {
      for (const page of entries.value) page.refreshing.value = false
    },

    startPullDownRefresh() {
      const current = top()
      if (current) router.pullDown(current)
    },

    pullDown(entry) {
      if (!entry.route.flags?.enablePullDownRefresh || entry.refreshing.value) return
      entry.refreshing.value = true
      entry.events.emit('pullDownRefresh')
    },

    pageMounted(entry) {
      const resolve = mountWaiters.get(entry.id)
      if (!resolve) return
      mountWaiters.delete(entry.id)
      entry.events.emit('load', entry.query)
      if (top() === entry) entry.events.emit('show')
      resolve()
    },

    stop() {
      stopped = true
      for (const resolve of mountWaiters.values()) resolve()
      mountWaiters.clear()
    },
  }
  return router
}
