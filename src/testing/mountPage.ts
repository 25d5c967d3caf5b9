// A page mounted as the router mounts it: its page events at hand (load and show are sent at
// once), the catalogues, the given store as the app's store, and recorded feedback.
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createPageEvents, PAGE_CONTEXT, type PageEvents } from '@/platform/router/pageEvents'
import type { PageInstance, RouteQuery } from '@/platform/router/types'
import { createMemoryStore, useStorage, type KeyValueStore } from '@/platform/storage'
import { createRecordingFeedback, useFeedback, type RecordedFeedback, type ToastOptions } from '@/platform/feedback'
import { withCatalogues } from './router'

export interface MountedPage {
  wrapper: ReturnType<typeof mount>
  store: KeyValueStore
  feedback: RecordedFeedback
  /** the page's events: a test sends `unload` as the router does */
  events: PageEvents
  show(): Promise<void>
  /** the toasts shown so far */
  toasts(): ToastOptions[]
}

export interface MountOptions {
  query?: RouteQuery
  /** a fresh memory store when left out */
  store?: KeyValueStore
  path?: string
}

export async function mountPage(component: Component, options: MountOptions = {}): Promise<MountedPage> {
  const store = options.store ?? createMemoryStore()
  useStorage(store)
  const feedback = createRecordingFeedback()
  useFeedback(feedback)
  const events = createPageEvents()
  const page: PageInstance = {
    id: 1,
    route: { path: options.path ?? 'pages/test/index', name: 'Test', load: async () => ({ default: component }) },
    query: options.query ?? {},
  }
  const wrapper = mount(component, {
    attachTo: document.body,
    global: { ...withCatalogues().global, provide: { [PAGE_CONTEXT as symbol]: { page, events } } },
  })
  events.emit('load', options.query ?? {})
  events.emit('show')
  await flushPromises()
  return {
    wrapper,
    store,
    feedback,
    events,
    async show() {
      events.emit('show')
      await flushPromises()
    },
    toasts: () => feedback.calls.filter((c) => c.kind === 'toast').map((c) => c.args[0] as ToastOptions),
  }
}
