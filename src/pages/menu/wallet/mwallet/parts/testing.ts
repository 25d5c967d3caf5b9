// Test helpers of the wallet list and backup pages: wallet tables made from the engine's own
// templates (fake keys, no derivation), and a recording router installed as the app's router.
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { installRouter, type BrowserRouter } from '@/platform/router'
import { createPageEvents, PAGE_CONTEXT } from '@/platform/router/pageEvents'
import type { PageInstance } from '@/platform/router/types'
import { useStorage, type KeyValueStore } from '@/platform/storage'
import { createRecordingFeedback, useFeedback, type ToastOptions } from '@/platform/feedback'
import { recordingRouter, withCatalogues, type RecordingRouter } from '@/components/testing'
import { walletTemplate } from '@/utils/wallet/templates'
import type { ChainCode, WalletRecord, WalletTable } from '@/utils/types'

export function fakeWallet(type: ChainCode, address: string, fields: Partial<WalletRecord> = {}): WalletRecord {
  return { ...walletTemplate(type), address, privateKey: `key-of-${address}`, password: '000123', ...fields }
}

export function fakeTable(records: WalletRecord[]): WalletTable {
  return {
    BTC: records.filter((r) => r.type === 'BTC'),
    ETH: records.filter((r) => r.type === 'ETH'),
    TRX: records.filter((r) => r.type === 'TRX'),
  }
}

/** A recording router as the app's one router; `stackSize` pages seem to lie on its stack. */
export function useRecordingRouter(stackSize = 2): RecordingRouter {
  const router = recordingRouter()
  Object.defineProperty(router, 'stack', { get: () => Array.from({ length: stackSize }) })
  installRouter(router as unknown as BrowserRouter)
  return router
}

/** Mounts a page with its page events at hand, so a test can unload it as the router does. */
export async function mountLivePage(component: Component, store: KeyValueStore) {
  useStorage(store)
  const feedback = createRecordingFeedback()
  useFeedback(feedback)
  const events = createPageEvents()
  const page: PageInstance = { id: 1, route: { path: 'pages/test/index', name: 'Test', load: async () => ({ default: component }) }, query: {} }
  const wrapper = mount(component, {
    attachTo: document.body,
    global: { ...withCatalogues().global, provide: { [PAGE_CONTEXT as symbol]: { page, events } } },
  })
  events.emit('load', {})
  events.emit('show')
  await flushPromises()
  return {
    wrapper,
    events,
    feedback,
    toasts: () => feedback.calls.filter((c) => c.kind === 'toast').map((c) => c.args[0] as ToastOptions),
  }
}
