// Test helpers of the setup pages: a page mounted with its page events, the catalogues, an
// in-memory store and recorded feedback.
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createPageEvents, PAGE_CONTEXT } from '@/platform/router/pageEvents'
import type { PageInstance, RouteQuery } from '@/platform/router/types'
import { createMemoryStore, useStorage, type KeyValueStore } from '@/platform/storage'
import { createRecordingFeedback, useFeedback, type RecordedFeedback, type ToastOptions } from '@/platform/feedback'
import { withCatalogues } from '@/components/testing'

/**
 * `store` and `feedback` are the very objects installed for the app, so a test can read what the
 * page wrote or showed.
 */
export interface MountedPage {
  wrapper: ReturnType<typeof mount>
  store: KeyValueStore
  feedback: RecordedFeedback
  show(): Promise<void>
  /** the toasts shown so far */
  toasts(): ToastOptions[]
}

/**
 * Installs the store and the feedback first, then mounts, then plays the page events; each call
 * replaces the installed store and feedback with its own.
 */
export async function mountPage(
  component: Component,
  options: { query?: RouteQuery; store?: KeyValueStore; path?: string } = {},
): Promise<MountedPage> {
  const store = options.store ?? createMemoryStore()
  // Installed before `mount`, so that code running in the component's setup already finds this
  // store.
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
  // Emitted after `mount`, when handlers registered during setup exist, and with `load` ahead of
  // `show`.
  events.emit('load', options.query ?? {})
  events.emit('show')
  await flushPromises()
  return {
    wrapper,
    store,
    feedback,
    // Plays a return to the page: `show` fires again without a second `load`.
    async show() {
      events.emit('show')
      await flushPromises()
    },
    // Filtered anew on each call, so toasts shown later are included.
    toasts: () => feedback.calls.filter((c) => c.kind === 'toast').map((c) => c.args[0] as ToastOptions),
  }
}
