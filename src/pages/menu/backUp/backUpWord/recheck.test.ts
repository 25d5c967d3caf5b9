// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createMemoryStore, type KeyValueStore } from '@/platform/storage'
import { mountPage, type RecordingRouter, useRecordingRouter } from '@/testing'
import MnemonicRecheckPage from './index.vue'

/**
 * Twelve different words, so looking a tile up by its word finds exactly one.
 */
const WORDS = 'abandon ability able about above absent absorb abstract absurd abuse access accident'.split(' ')

let router: RecordingRouter
let store: KeyValueStore

// A new recorder for each case, so calls need no clearing between cases.
beforeEach(() => {
  router = useRecordingRouter()
})
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * `walleti` is seeded with a marker value so that a case can check that passing the quiz leaves
 * this record alone.
 */
async function recheck(initial: Record<string, unknown> = { word: WORDS.join(' '), walleti: 'kept' }) {
  store = createMemoryStore(initial)
  const page = await mountPage(MnemonicRecheckPage, { store })
  // Queried again on each call, because every pick takes a tile out of the pool.
  const pool = () => page.wrapper.findAll('[data-testid="quiz-pool-tile"]')
  /** picks the pool tile that shows `word` */
  const pick = async (word: string) => pool().find((t) => t.attributes('data-word') === word)!.trigger('click')
  const tap = (id: string) => page.wrapper.get(`[data-testid="${id}"]`).trigger('click')
  const shown = (id: string) => page.wrapper.find(`[data-testid="${id}"]`).exists()
  return { page, pool, pick, tap, shown }
}

describe('MnemonicRecheckPage', () => {
  it("offers the stored mnemonic's words and, picked in order, opens the profile page with the dialog left open", async () => {
    const { pool, pick, tap, shown } = await recheck()
    // Both sides are sorted since the pool is shuffled: this checks which words are offered, not
    // their order.
    expect(pool().map((t) => t.attributes('data-word')).sort()).toEqual([...WORDS].sort())
    // Each click is awaited so that the pool is rendered again before the next word is looked up.
    for (const word of WORDS) await pick(word)
    await tap('quiz-confirm')
    expect(shown('quiz-success')).toBe(true)
    await tap('quiz-success-confirm')
    expect(router.open.mock.calls).toEqual([['/pages/menu/profile/index']])
    expect(shown('quiz-success')).toBe(true)
    expect(store.get('walleti')).toBe('kept')
    expect(store.get('word')).toBe(WORDS.join(' '))
  })

  it('shows the failure dialog for a swapped pair; Confirm starts a new re-check in place', async () => {
    const { pick, tap, shown } = await recheck()
    // All twelve words are picked, so the answer has the right length and fails on order alone:
    // `ability` stands where `abandon` belongs.
    for (const word of [WORDS[1]!, WORDS[0]!, ...WORDS.slice(2)]) await pick(word)
    await tap('quiz-confirm')
    expect(shown('quiz-failure')).toBe(true)
    await tap('quiz-failure-confirm')
    expect(router.replace.mock.calls).toEqual([['/pages/menu/backUp/backUpWord/index']])
  })

  it('relaunches the management page from its own back image', async () => {
    const { page, tap } = await recheck()
    // The standard back button must be absent, so that the page's own image is the one way back it
    // offers.
    expect(page.wrapper.find('[data-testid="nav-back"]').exists()).toBe(false)
    await tap('recheck-back')
    expect(router.relaunch.mock.calls).toEqual([['/pages/menu/wallet/mwallet/manage/index']])
  })

  // With no words, an empty answer would equal the empty target; `isAnswerRight` therefore also
  // demands a target with at least one word.
  it('never succeeds without a stored mnemonic', async () => {
    const { pool, tap, shown } = await recheck({})
    expect(pool()).toHaveLength(0)
    await tap('quiz-confirm')
    expect(shown('quiz-failure')).toBe(true)
  })
})
