// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, useRecordingRouter } from '@/testing'
import { createMemoryStore } from '@/platform/storage'
import MnemonicCheckPage from './index.vue'

const router = useRecordingRouter(0)

const WORDS = 'legal winner thank year wave sausage worth useful legal winner thank yellow'.split(' ')

// The router is shared by the file, so its recorded calls are cleared before each test; the checks
// on whole call lists depend on that.
beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  document.body.innerHTML = ''
})

async function quiz(word: unknown = WORDS.join(' ')) {
  const store = createMemoryStore(word === undefined ? {} : { word })
  // Spied on after the store has been filled, so only writes made by the page are counted.
  const set = vi.spyOn(store, 'set')
  const page = await mountPage(MnemonicCheckPage, { store })
  const { wrapper } = page
  // These helpers query the DOM afresh at each call, because every pick moves tiles. The pool
  // reads the word element and not the tile, whose text would include its number.
  const pool = () => wrapper.findAll('[data-testid="quiz-pool-word"]').map((t) => t.text())
  const answer = () => wrapper.findAll('[data-testid="quiz-answer-tile"]').map((t) => t.text())
  const pickAt = (p: number) => wrapper.findAll('[data-testid="quiz-pool-tile"]')[p]!.trigger('click')
  // Takes the first tile of a doubled word. A word that is not in the pool gives position -1,
  // finds no tile and makes the test throw.
  const pickWord = (w: string) => pickAt(pool().indexOf(w))
  const tap = (id: string) => wrapper.get(`[data-testid="${id}"]`).trigger('click')
  const shown = (id: string) => wrapper.find(`[data-testid="${id}"]`).exists()
  return { ...page, set, pool, answer, pickAt, pickWord, tap, shown }
}

describe('MnemonicCheckPage', () => {
  it('shows every word once in the pool, numbered from 1, with an empty answer', async () => {
    const q = await quiz()
    // Sorting both sides leaves the pool's order open while still comparing how often each word
    // occurs.
    expect([...q.pool()].sort()).toEqual([...WORDS].sort())
    expect(q.wrapper.findAll('[data-testid="quiz-pool-tile"] .word-tile__number').map((n) => n.text())).toEqual(
      Array.from({ length: 12 }, (_, i) => `${i + 1}`),
    )
    expect(q.answer()).toEqual([])
  })

  it('puts a word back at the position of the most recent pick', async () => {
    const q = await quiz()
    const sixth = q.pool()[5]!
    await q.pickAt(5)
    // Read after the first pick, so this is position 2 of the pool of eleven that remains.
    const third = q.pool()[2]!
    await q.pickAt(2)
    expect(q.answer()).toEqual([sixth, third])
    await q.wrapper.findAll('[data-testid="quiz-answer-tile"]')[0]!.trigger('click')
    // The word came from position 5 but returns to position 2, the place of the last pick, not to
    // its own.
    expect(q.pool()[2]).toBe(sixth)
    expect(q.answer()).toEqual([third])
  })

  // The swapped row exchanges positions 2 and 3, "thank" and "year": it has all twelve words, so
  // only a check of the order can reject it.
  it.each([
    ['an empty answer', [] as string[]],
    ['eleven of twelve words', WORDS.slice(0, 11)],
    ['a swapped pair', [...WORDS.slice(0, 2), WORDS[3]!, WORDS[2]!, ...WORDS.slice(4)]],
  ])('fails with %s; Cancel keeps answer and pool; Confirm starts over', async (_name, order) => {
    const q = await quiz()
    // Awaited one at a time, since each lookup needs the pool as rendered after the pick before.
    for (const w of order) await q.pickWord(w)
    const before = { pool: q.pool(), answer: q.answer() }
    await q.tap('quiz-confirm')
    expect(q.shown('quiz-failure')).toBe(true)
    expect(q.wrapper.get('[data-testid="quiz-failure"]').text()).toContain('Invalid Seed')
    await q.tap('quiz-failure-cancel')
    expect(q.shown('quiz-failure')).toBe(false)
    expect({ pool: q.pool(), answer: q.answer() }).toEqual(before)
    await q.tap('quiz-confirm')
    // The dialog's close control must behave as Cancel does, so the same snapshot is compared
    // again.
    await q.tap('quiz-failure-close')
    expect({ pool: q.pool(), answer: q.answer() }).toEqual(before)
    await q.tap('quiz-confirm')
    await q.tap('quiz-failure-confirm')
    // Starting over means replacing the page with its own route; open must stay unused.
    expect(router.replace.mock.calls).toEqual([['/pages/menu/backUp/backUp3/index']])
    expect(router.open).not.toHaveBeenCalled()
    expect(q.set).not.toHaveBeenCalled()
  })

  it('succeeds in order, either tile of a doubled word serving; its Confirm opens the password and the dialog stays', async () => {
    const q = await quiz()
    // "legal", "winner" and "thank" stand twice: pick the later tiles of each first
    for (const w of WORDS) {
      // Looked up anew for each word: the first "legal" takes the later tile and the second takes
      // the one left, so success has to depend on the words and not on which tile was used.
      const at = q.pool().lastIndexOf(w)
      await q.pickAt(at)
    }
    await q.tap('quiz-confirm')
    expect(q.shown('quiz-success')).toBe(true)
    expect(q.wrapper.get('[data-testid="quiz-success"]').text()).toContain('Backup mnemonic completed!')
    await q.tap('quiz-success-confirm')
    expect(router.open.mock.calls).toEqual([['/pages/menu/backUp/transPaw/index']])
    // `show` comes from the object mountPage returns, spread into the result of quiz; `shown` is
    // the local helper that looks for an element.
    await q.show()
    expect(q.shown('quiz-success')).toBe(true)
    await q.tap('quiz-success-close')
    expect(q.shown('quiz-success')).toBe(false)
    // Closing the dialog leaves the finished answer in place.
    expect(q.answer()).toEqual(WORDS)
    expect(q.set).not.toHaveBeenCalled()
  })

  it.each([[undefined], [''], [{ not: 'text' }]])('never succeeds without a stored mnemonic (%j)', async (word) => {
    const q = await quiz(word)
    // No word is picked first. With '' stored, a plain comparison of answer and mnemonic would
    // find two empty texts equal, so the page has to refuse that case explicitly.
    await q.tap('quiz-confirm')
    expect(q.shown('quiz-failure')).toBe(true)
    expect(q.shown('quiz-success')).toBe(false)
  })
})
