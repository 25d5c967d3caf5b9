/*
 * Calls the profile menu's handlers directly, without mounting a page, and checks what reaches a
 * recording router, a recording feedback and an in-memory store. Handlers either open a route or
 * show a toast; the address book also has to store its return page first.
 */
import { describe, expect, it } from 'vitest'
import { recordingRouter } from '@/testing'
import { createRecordingFeedback } from '@/platform/feedback'
import { createMemoryStore } from '@/platform/storage'
import { messages } from '@/locale'
import { PROFILE_ROUTE, ROUTES, useProfilePage } from './useProfilePage'

function profile(store = createMemoryStore()) {
  const router = recordingRouter()
  const feedback = createRecordingFeedback()
  const page = useProfilePage({ router, feedback, store, texts: () => messages.en.index })
  return { page, router, feedback, store }
}

describe('profile menu', () => {
  it.each([
    ['goMan', ROUTES.walletList],
    ['goSettings', ROUTES.settings],
    ['goAbout', ROUTES.about],
  ] as const)('%s opens %s on top', (handler, route) => {
    const { page, router } = profile()
    page[handler]()
    // Comparing the whole call list also proves that the route was opened once and without further
    // arguments.
    expect(router.open.mock.calls).toEqual([[route]])
  })

  it.each(['goHelp', 'goMatching'] as const)('%s only shows "Not yet open"', (handler) => {
    const { page, router, feedback } = profile()
    page[handler]()
    expect(feedback.calls).toEqual([{ kind: 'toast', args: [{ title: 'Not yet open', icon: 'none', duration: 1500 }] }])
    expect(router.open).not.toHaveBeenCalled()
  })

  it('the address book opens without a query, after the return page is stored', () => {
    const { page, router, store } = profile()
    page.goAddress()
    expect(store.get('sourcePage')).toBe(PROFILE_ROUTE)
    expect(router.open.mock.calls).toEqual([['/pages/menu/sendToken/address/index']])
  })

  it('a refused write of the return page opens nothing', () => {
    const store = createMemoryStore()
    // Replacing `set` makes the write throw as a full storage would. `goAddress` opens the book
    // only after a successful write, since the book needs the return page when it closes.
    store.set = () => {
      throw new Error('quota')
    }
    const { page, router } = profile(store)
    page.goAddress()
    expect(router.open).not.toHaveBeenCalled()
  })
})
