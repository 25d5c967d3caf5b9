// @vitest-environment happy-dom
// A start-up that cannot go on: the notice, what stops, what is no longer written, and the three
// ways start-up gets there (a device store that does not open for a returning user or, on a first
// launch, once its key fails; a first screen whose code does not come).
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, resolveComponent, type App } from 'vue'
import type { RouteDefinition } from './router'

const TEXTS = { text: 'Failed to initiate', retry: 'Try again' }
const SEALED = new Set(['wallet'])

let app: App | undefined
let reloads: number

/** The platform's modules afresh (each holds start-up state), with a runtime that counts reloads. */
async function platform() {
  vi.resetModules()
  const runtime = await import('./runtime')
  runtime.useRuntime(runtime.createBrowserRuntime({ reload: () => void reloads++ }))
  const logger = await import('./logger')
  logger.useLogSink(() => undefined)
  return {
    index: await import('./index'),
    failure: await import('./startFailure'),
    storage: await import('./storage'),
    lifecycle: await import('./lifecycle'),
    router: await import('./router'),
  }
}

const notices = () => document.querySelectorAll('[data-testid="start-failure"]')
const noticeTexts = () => ['start-failure-text', 'start-failure-retry'].map((id) => document.querySelector(`[data-testid="${id}"]`)?.textContent)

const realIndexedDb = globalThis.indexedDB
function refusingIndexedDb(): void {
  globalThis.indexedDB = {
    open: () => {
      throw new DOMException('The operation is insecure.', 'SecurityError')
    },
  } as unknown as IDBFactory
}

beforeEach(() => {
  reloads = 0
  localStorage.clear()
  document.body.innerHTML = '<div id="launch-screen">Tamvoro</div><div id="app"></div>'
})
afterEach(() => {
  app?.unmount()
  app = undefined
  globalThis.indexedDB = realIndexedDb
})

describe('failStart', () => {
  it('stops the app, writes nothing more and leaves one notice whose button reloads', async () => {
    const { failure, storage, lifecycle } = await platform()
    storage.useStorage(storage.createMemoryStore({ language: 'en' }))
    const stopped = vi.fn()
    lifecycle.onQuit(stopped)
    failure.useStartFailureTexts(() => TEXTS)

    failure.failStart('the device store cannot be opened:', new Error('gone'))
    failure.failStart('again:', new Error('again'))

    expect(failure.startFailed()).toBe(true)
    expect(stopped).toHaveBeenCalledOnce()
    expect(document.getElementById('launch-screen')).toBeNull()
    expect(notices()).toHaveLength(1)
    expect(noticeTexts()).toEqual([TEXTS.text, TEXTS.retry])
    expect(storage.storage.get('language')).toBe('en')
    expect(() => storage.storage.set('language', 'zh-CN')).toThrow(storage.StorageWriteError)
    expect(() => storage.storage.setMany({ currency: 'CNY' })).toThrow(storage.StorageWriteError)
    expect(() => storage.storage.remove('language')).toThrow(storage.StorageWriteError)
    expect(storage.storage.get('language')).toBe('en')

    document.querySelector<HTMLButtonElement>('[data-testid="start-failure-retry"]')!.click()
    expect(reloads).toBe(1)
  })
})

describe('start-up', () => {
  it('for a returning user whose key store does not open: stops before the app mounts, reads the plain records, writes nothing', async () => {
    const { index } = await platform()
    localStorage.setItem('kv:wallet', 'sealed1:AAAA')
    localStorage.setItem('kv:language', '"zh-CN"')
    const before = { ...localStorage }
    refusingIndexedDb()
    const { storage } = await import('./storage')
    const opened = await index.installBrowserPlatform({ sealedKeys: SEALED, failureTexts: () => ({ text: String(storage.get('language')), retry: TEXTS.retry }) })
    expect(opened).toBe(false)
    expect(noticeTexts()).toEqual(['zh-CN', TEXTS.retry])
    expect(index.startFailed()).toBe(true)
    expect({ ...localStorage }).toEqual(before)
  })

  it('on a first launch whose key store does not open: the store opens, then start-up fails once the key does', async () => {
    const { index, storage } = await platform()
    refusingIndexedDb()
    expect(await index.installBrowserPlatform({ sealedKeys: SEALED, failureTexts: () => TEXTS })).toBe(true)
    await flushPromises()
    expect(index.startFailed()).toBe(true)
    expect(noticeTexts()).toEqual([TEXTS.text, TEXTS.retry])
    expect(() => storage.storage.set('currency', 'USD')).toThrow(storage.StorageWriteError)
    expect(localStorage.length).toBe(0)
  })

  const page = (name: string, body: () => void = () => undefined) => defineComponent({ name, setup: body, render: () => h('p', { class: name }, name) })

  async function mountWith(routes: RouteDefinition[], index: Awaited<ReturnType<typeof platform>>['index']) {
    app = createApp({ render: () => h(resolveComponent('RouterView')) })
    const plugin = index.createPlatformPlugin(routes)
    app.use(plugin)
    app.mount('#app')
    for (let i = 0; i < 5; i++) {
      await flushPromises()
      await plugin.router?.idle()
    }
    return plugin
  }

  it('whose first screen does not load (the entry page passes on to it): the notice, no blank page', async () => {
    const { index, failure, router } = await platform()
    failure.useStartFailureTexts(() => TEXTS)
    const entry = page('entry', () => router.onShow(() => router.useRouter().relaunch('/pages/home/index')))
    await mountWith(
      [
        { path: 'pages/register/index', name: 'entry', load: async () => ({ default: entry }) },
        { path: 'pages/home/index', name: 'home', load: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')) },
      ],
      index,
    )
    expect(index.startFailed()).toBe(true)
    expect(notices()).toHaveLength(1)
    expect(document.querySelector('#app')!.innerHTML).toBe('')
  })

  it('once the first screen is up, a page that does not load only leaves the stack as it was', async () => {
    const { index, failure } = await platform()
    failure.useStartFailureTexts(() => TEXTS)
    const plugin = await mountWith(
      [
        { path: 'pages/register/index', name: 'entry', load: async () => ({ default: page('entry') }) },
        { path: 'pages/other/index', name: 'other', load: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')) },
      ],
      index,
    )
    plugin.router!.open('/pages/other/index')
    await plugin.router!.idle()
    expect(index.startFailed()).toBe(false)
    expect(notices()).toHaveLength(0)
    expect(plugin.router!.stack.map((p) => p.route.name)).toEqual(['entry'])
    expect(document.querySelector('p.entry')).not.toBeNull()
  })
})
