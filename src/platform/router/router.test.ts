// @vitest-environment happy-dom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { useLogSink, type LogLevel } from '@/platform/logger'
import { bindBrowserBack } from './browserBack'
import { createRouter, type BrowserRouter } from './createRouter'
import { onHide, onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload } from './pageHooks'
import { resolveTarget } from './resolveTarget'
import RouterView from './RouterView.vue'
import type { RouteDefinition } from './types'

/**
 * Handlers and setup() read these variables when they run, so assigning a new array in the middle
 * of a test also redirects what already mounted pages record.
 */
let events: string[]
/**
 * One entry per setup() run, which tells a page that was kept alive from one built again.
 * beforeEach does not clear it after the start, so a test's list begins with "entry".
 */
let setups: string[]
let logs: { level: LogLevel; line: string }[]

/**
 * Builds a fresh component whose hooks append to events. The hooks are registered synchronously in
 * setup() because register() needs the current component instance to find its page context; later
 * it would warn and register nothing.
 */
function page(name: string) {
  return defineComponent({
    name,
    setup() {
      setups.push(name)
      // State local to the instance: a count that survives a trip to another page proves that the
      // page was not mounted again.
      const taps = ref(0)
      onLoad((query) => events.push(`${name} load ${JSON.stringify(query)}`))
      onShow(() => events.push(`${name} show`))
      onHide(() => events.push(`${name} hide`))
      onUnload(() => events.push(`${name} unload`))
      onPullDownRefresh(() => events.push(`${name} pullDown`))
      onReachBottom(() => events.push(`${name} reachBottom`))
      return () => h('button', { class: name, onClick: () => taps.value++ }, `${name} ${taps.value}`)
    },
  })
}

const route = (path: string, name: string, flags?: RouteDefinition['flags']): RouteDefinition => ({
  path,
  name,
  // A new component definition is built on every call, so stacking one route twice does not depend
  // on both pages sharing a definition.
  load: async () => ({ default: page(name) }),
  ...(flags ? { flags } : {}),
})

/**
 * Order matters: the test with preloaded pages takes the entry and wallet routes by position. The
 * wallet's distance of 10 also sets the scroll positions used in the reach-bottom test.
 */
const routes: RouteDefinition[] = [
  route('pages/register/index', 'entry', { isQuit: true }),
  route('pages/menu/wallet/index', 'wallet', { enablePullDownRefresh: true, onReachBottomDistance: 10 }),
  route('pages/menu/setting/index', 'settings'),
  route('pages/menu/setting/lang/index', 'lang'),
  route('pages/menu/backUp/reSuccessful', 'done'),
  { path: 'pages/menu/broken/index', name: 'broken', load: () => Promise.reject(new Error('chunk failed')) },
]

let router: BrowserRouter
let view: VueWrapper
const quit = vi.fn()

/**
 * Waits until the router has nothing left to do. Finishing one navigation may queue another, which
 * shows as a different promise from idle(); the loop ends when the promise is the same after the
 * wait. It reads the shared router on each pass, so tests may swap in their own first.
 */
async function settle(): Promise<void> {
  for (;;) {
    const pending = router.idle()
    await pending
    await flushPromises()
    if (router.idle() === pending) return
  }
}

/**
 * Lower pages stay mounted and are hidden through the inline display style, so counting page
 * elements alone would include covered ones.
 */
const visiblePages = () =>
  view.findAll('[data-testid="page"]').filter((p) => (p.element as HTMLElement).style.display !== 'none')
const paths = () => router.stack.map((p) => p.route.path)

// Leaves every test with a mounted view and the entry page on top. Events are emptied again at the
// end, so the entry's own load and show do not appear in a test's expectations.
beforeEach(async () => {
  events = []
  setups = []
  logs = []
  useLogSink((level, line) => logs.push({ level, line }))
  quit.mockReset()
  router = createRouter(routes, { quit })
  view = mount(RouterView, { props: { router } })
  router.start()
  await settle()
  events = []
})

// Unmounts whichever view is current. A test that mounts its own must first unmount the one from
// beforeEach, or that one would stay mounted.
afterEach(() => view.unmount())

describe('page stack', () => {
  it('starts on the entry route whatever the address bar says', async () => {
    view.unmount()
    // The address is set before the new router exists, so a router that read the hash at creation
    // or at start would open the settings page and fail here.
    history.replaceState(null, '', '/#/pages/menu/setting/index')
    events = []
    router = createRouter(routes, { quit })
    view = mount(RouterView, { props: { router } })
    router.start()
    await settle()
    expect(paths()).toEqual(['pages/register/index'])
    expect(events).toEqual(['entry load {}', 'entry show'])
  })

  it('opens a page over the current one: hide, load with the query, show; only the top is visible', async () => {
    // The query is split at "&" before decoding, so the encoded %26 stays inside the value:
    // "a%20b%26c" becomes "a b&c". The bare "flag" has no "=" and reads as an empty string.
    router.open('/pages/menu/wallet/index?name=ETH&memo=a%20b%26c&flag')
    await settle()
    expect(events).toEqual(['entry hide', 'wallet load {"name":"ETH","memo":"a b&c","flag":""}', 'wallet show'])
    expect(paths()).toEqual(['pages/register/index', 'pages/menu/wallet/index'])
    expect(visiblePages().map((p) => p.attributes('data-route'))).toEqual(['pages/menu/wallet/index'])
  })

  it('keeps lower pages alive: back shows them as they were left, without a new load', async () => {
    await view.find('button.entry').trigger('click')
    router.open('/pages/menu/wallet/index')
    await settle()
    events = []
    router.back()
    await settle()
    expect(events).toEqual(['wallet unload', 'entry show'])
    // A single "entry" means that going back reused the instance; its button still reads "entry 1"
    // from the click made before the wallet opened.
    expect(setups).toEqual(['entry', 'wallet'])
    expect(view.find('button.entry').text()).toBe('entry 1')
    expect(view.findAll('[data-testid="page"]')).toHaveLength(1)
  })

  it('replaces the top page: unload, then the new page loads and shows', async () => {
    router.open('/pages/menu/setting/index')
    await settle()
    events = []
    router.replace('/pages/menu/wallet/index?item=x')
    await settle()
    // The replaced page gets unload without a hide first, and the entry page below gets no show,
    // since it is not uncovered in between.
    expect(events).toEqual(['settings unload', 'wallet load {"item":"x"}', 'wallet show'])
    expect(paths()).toEqual(['pages/register/index', 'pages/menu/wallet/index'])
  })

  it('relaunches: every page unloads, top first, and the target is the only page', async () => {
    router.open('/pages/menu/wallet/index')
    router.open('/pages/menu/setting/index')
    await settle()
    events = []
    router.relaunch('/pages/menu/wallet/index')
    await settle()
    expect(events).toEqual(['settings unload', 'wallet unload', 'entry unload', 'wallet load {}', 'wallet show'])
    expect(paths()).toEqual(['pages/menu/wallet/index'])
    expect(view.findAll('[data-testid="page"]')).toHaveLength(1)
  })

  it('stacks the same route twice as two live pages', async () => {
    router.open('/pages/menu/setting/index')
    router.open('/pages/menu/setting/index')
    await settle()
    expect(paths()).toEqual(['pages/register/index', 'pages/menu/setting/index', 'pages/menu/setting/index'])
    // Both settings pages have the same path, so the id is what tells them apart.
    expect(new Set(router.stack.map((p) => p.id)).size).toBe(3)
    expect(setups).toEqual(['entry', 'settings', 'settings'])
  })

  // All three calls are made before anything has loaded. The back must therefore act on the
  // settings page opened just before it, not on the entry page that is on top at the time of the
  // call.
  it('runs navigations in the order asked, each page loaded before the next one hides it', async () => {
    router.open('/pages/menu/wallet/index')
    router.open('/pages/menu/setting/index')
    router.back()
    await settle()
    expect(events).toEqual([
      'entry hide', 'wallet load {}', 'wallet show',
      'wallet hide', 'settings load {}', 'settings show',
      'settings unload', 'wallet show',
    ])
  })

  it('goes back several pages at once, closing the top first', async () => {
    router.open('/pages/menu/wallet/index')
    router.open('/pages/menu/setting/index')
    await settle()
    events = []
    router.back(2)
    await settle()
    // The wallet goes straight to unload: a page passed over on the way down is not shown for a
    // moment.
    expect(events).toEqual(['settings unload', 'wallet unload', 'entry show'])
    expect(paths()).toEqual(['pages/register/index'])
  })

  it('quits on back from the quit page, and does nothing on back from a lone other page', async () => {
    router.back()
    await settle()
    expect(quit).toHaveBeenCalledOnce()

    // Relaunching leaves settings as the sole page. Its route lacks isQuit, so back neither quits
    // nor closes it, and the quit count stays at one.
    router.relaunch('/pages/menu/setting/index')
    await settle()
    events = []
    router.back()
    await settle()
    expect(quit).toHaveBeenCalledOnce()
    expect(paths()).toEqual(['pages/menu/setting/index'])
    expect(events).toEqual([])
  })

  it('resolves targets relative to the current page', async () => {
    router.open('/pages/menu/setting/index')
    // Asked for before settings has loaded, yet it must resolve against settings; against the
    // entry page it would give pages/register/lang/index.
    router.open('./lang/index')
    await settle()
    // From pages/menu/setting/lang/index the last segment is dropped, then two ".." remove lang
    // and setting, leaving pages/menu to which backUp/reSuccessful is added.
    router.open('../../backUp/reSuccessful')
    await settle()
    expect(paths().slice(1)).toEqual([
      'pages/menu/setting/index',
      'pages/menu/setting/lang/index',
      'pages/menu/backUp/reSuccessful',
    ])
  })

  it.each([
    ['an unknown route', '/pages/menu/nowhere/index'],
    ['a route whose page fails to load', '/pages/menu/broken/index'],
  ])('leaves the current page on %s and logs a warning', async (_case, url) => {
    // open() returns nothing, so a failure shows up as a logged warning and an unchanged stack
    // instead of an exception.
    expect(() => router.open(url)).not.toThrow()
    await settle()
    expect(paths()).toEqual(['pages/register/index'])
    // No events at all: the entry page must not be hidden before the new page is known to be
    // available.
    expect(events).toEqual([])
    expect(logs.some((l) => l.level === 'warn')).toBe(true)
    // A failed navigation must not block the ones that follow it.
    router.open('/pages/menu/wallet/index')
    await settle()
    expect(paths()).toHaveLength(2)
  })

  it('delivers page events to option-style page methods too', async () => {
    const seen: string[] = []
    const optionsPage = defineComponent({
      data: () => ({ name: '' }),
      methods: {
        // Called with the page as `this`, so writing to name updates the data and the rendered
        // text read at the end of the test.
        onLoad(this: { name: string }, query: Record<string, string>) {
          this.name = query.name ?? ''
          seen.push(`load ${this.name}`)
        },
        onShow() {
          seen.push('show')
        },
      },
      render() {
        return h('p', { class: 'opt' }, this.name)
      },
    })
    router = createRouter([{ path: 'pages/x/index', name: 'x', load: async () => ({ default: optionsPage }) }], { quit })
    view.unmount()
    view = mount(RouterView, { props: { router } })
    router.open('/pages/x/index?name=TRX')
    await settle()
    expect(seen).toEqual(['load TRX', 'show'])
    expect(view.find('p.opt').text()).toBe('TRX')
  })
})

describe('pages that wait for the device store', () => {
  async function gated() {
    view.unmount()
    let open: () => void = () => {}
    // The Promise executor runs synchronously, so open already holds the real resolve function
    // when gated() returns it; the empty function is just an initial value.
    const gate = new Promise<void>((resolve) => (open = resolve))
    events = []
    router = createRouter(routes, { quit, othersWaitFor: gate })
    view = mount(RouterView, { props: { router } })
    router.start()
    await settle()
    return { open }
  }

  it('shows the entry page at once; a second page loads only once the gate has opened', async () => {
    const { open } = await gated()
    expect(paths()).toEqual(['pages/register/index'])
    router.open('/pages/menu/setting/index')
    // settle() would wait for the router to become idle, which the closed gate holds up, so just
    // the pending promises are flushed here.
    await flushPromises()
    expect(setups).not.toContain('settings')
    expect(paths()).toEqual(['pages/register/index'])

    open()
    await settle()
    expect(paths()).toEqual(['pages/register/index', 'pages/menu/setting/index'])
  })

  it('opens the pages as well when what it waits for failed', async () => {
    view.unmount()
    // A rejected wait counts as finished: the pages still open, so a failure there cannot leave
    // the user stuck on the entry page.
    router = createRouter(routes, { quit, othersWaitFor: Promise.reject(new Error('no key store')) })
    view = mount(RouterView, { props: { router } })
    router.start()
    router.open('/pages/menu/setting/index')
    await settle()
    expect(paths()).toEqual(['pages/register/index', 'pages/menu/setting/index'])
  })
})

describe('pages whose code is in already', () => {
  it('open without asking for their module, within the task that started the router', async () => {
    view.unmount()
    setups = []
    // This promise stays pending for good, so a page that depended on load() would not appear. The
    // same route objects go into the route list and the loaded pairs.
    const never = vi.fn(() => new Promise<never>(() => {}))
    const [entry, wallet] = routes.map((r) => ({ ...r, load: never }))
    router = createRouter([entry!, wallet!, ...routes.slice(2)], { quit, loaded: [[entry!, page('entry')], [wallet!, page('wallet')]] })
    view = mount(RouterView, { props: { router } })
    router.start()
    router.relaunch('/pages/menu/wallet/index')
    // Microtasks only: no task runs before the pages are drawn.
    for (let i = 0; i < 20; i++) await Promise.resolve()
    expect(setups).toEqual(['entry', 'wallet'])
    expect(visiblePages().map((p) => p.text())).toEqual(['wallet 0'])
    expect(never).not.toHaveBeenCalled()
  })
})

describe('pull-down refresh and reach-bottom', () => {
  // A touchend carries an empty touches list, as in browsers, so the clientY passed with it is
  // ignored and the last touchmove decides the pull length.
  const touch = (el: Element, type: string, clientY: number) =>
    el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [{ clientY } as Touch] }))

  it('starts the refresh on a pull-down at the top of an enabled page; stopPullDownRefresh ends it', async () => {
    router.open('/pages/menu/wallet/index')
    await settle()
    const wallet = view.find('[data-route="pages/menu/wallet/index"]')
    touch(wallet.element, 'touchstart', 100)
    touch(wallet.element, 'touchmove', 260)
    await flushPromises()
    expect(wallet.find('[data-testid="pull-down-indicator"]').attributes('data-state')).toBe('pulling')
    touch(wallet.element, 'touchend', 260)
    await flushPromises()
    expect(events).toContain('wallet pullDown')
    expect(wallet.find('[data-testid="pull-down-indicator"]').attributes('data-state')).toBe('refreshing')

    router.stopPullDownRefresh()
    await flushPromises()
    expect(wallet.find('[data-testid="pull-down-indicator"]').exists()).toBe(false)
  })

  // The 30 px pull is too short even on the enabled wallet page, while the 300 px pull on settings
  // fails because of its route. startPullDownRefresh() must respect that flag as well.
  it('ignores a short pull and any pull on a page whose route does not enable it', async () => {
    router.open('/pages/menu/wallet/index')
    await settle()
    const wallet = view.find('[data-route="pages/menu/wallet/index"]').element
    touch(wallet, 'touchstart', 100)
    touch(wallet, 'touchmove', 130)
    touch(wallet, 'touchend', 130)

    router.open('/pages/menu/setting/index')
    await settle()
    const settings = view.find('[data-route="pages/menu/setting/index"]').element
    touch(settings, 'touchstart', 100)
    touch(settings, 'touchmove', 400)
    touch(settings, 'touchend', 400)
    router.startPullDownRefresh()
    await flushPromises()
    expect(events.filter((e) => e.endsWith('pullDown'))).toEqual([])
    expect(view.find('[data-testid="pull-down-indicator"]').exists()).toBe(false)
  })

  it('fires reach-bottom once each time the scroll comes within the route distance of the end', async () => {
    router.open('/pages/menu/wallet/index')
    await settle()
    const el = view.find('[data-route="pages/menu/wallet/index"]').element as HTMLElement
    // The test DOM does no layout, so the heights are set by hand. The distance left is 1000 - 800
    // - scrollTop, which makes 190 the first position within the wallet's 10 px.
    Object.defineProperty(el, 'scrollHeight', { value: 1000 })
    Object.defineProperty(el, 'clientHeight', { value: 800 })
    const scrollTo = (top: number) => {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }
    // Distances left are 50, 9, 0, 100 and 5. The event fires at 9, not again at 0 while still in
    // range, is armed again at 100, and fires a second time at 5.
    scrollTo(150)
    scrollTo(191)
    scrollTo(200)
    scrollTo(100)
    scrollTo(195)
    expect(events.filter((e) => e === 'wallet reachBottom')).toHaveLength(2)
  })
})

describe('browser back button', () => {
  it('goes back one page per back press, and quits on the entry page', async () => {
    // The listener sits on window, which outlives the test, so it has to be removed at the end or
    // later popstate events would still reach this router.
    const unbind = bindBrowserBack(router, window)
    router.open('/pages/menu/wallet/index')
    await settle()
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await settle()
    expect(paths()).toEqual(['pages/register/index'])
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await settle()
    expect(quit).toHaveBeenCalledOnce()
    unbind()
  })
})

// Covers absolute, relative and missing current paths. For "../index" from
// pages/menu/wallet/add/index, dropping the last segment and then add leaves pages/menu/wallet,
// plus index. "%E4" alone is an incomplete UTF-8 sequence that decodeURIComponent rejects, so the
// raw text is kept.
describe('resolveTarget', () => {
  it.each([
    ['/pages/menu/wallet/index', 'pages/register/index', 'pages/menu/wallet/index', {}],
    ['./lang/index', 'pages/menu/setting/index', 'pages/menu/setting/lang/index', {}],
    ['nodeSetting/index', 'pages/menu/setting/index', 'pages/menu/setting/nodeSetting/index', {}],
    ['../index?name=BTC', 'pages/menu/wallet/add/index', 'pages/menu/wallet/index', { name: 'BTC' }],
    ['/pages/menu/sendToken/transfer/index?item=index', undefined, 'pages/menu/sendToken/transfer/index', { item: 'index' }],
    ['/p/index?q=%E4%B8%AD%E5%9B%BD&bad=%E4', undefined, 'p/index', { q: '中国', bad: '%E4' }],
  ])('%s from %s is %s', (url, from, path, query) => {
    expect(resolveTarget(url, from)).toEqual({ path, query })
  })
})
