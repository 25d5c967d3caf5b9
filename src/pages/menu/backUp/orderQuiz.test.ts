/*
 * Drives the quiz through its pure functions: startQuiz builds a state, pickTile and putBackTile
 * derive new ones from it, and isAnswerRight judges the result. Fixed shuffles make pool positions
 * predictable, so the expected positions can be worked out by hand. The random order is checked
 * only for properties that hold whatever it yields.
 */
import { describe, expect, it } from 'vitest'
import { isAnswerRight, mnemonicWords, pickTile, putBackTile, randomOrder, startQuiz, type OrderQuizState, type Shuffle } from './orderQuiz'

/**
 * Twelve different words, so a word names exactly one tile here; the test of doubled words uses
 * its own text.
 */
const WORDS = 'abandon ability able about above absent absorb abstract absurd abuse access accident'
/**
 * With this shuffle a tile's id equals its starting pool position, which the position-based tests
 * below rely on.
 */
const identity: Shuffle = (n) => Array.from({ length: n }, (_, i) => i)
const reversed: Shuffle = (n) => identity(n).reverse()
const poolWords = (s: OrderQuizState) => s.pool.map((t) => t.word)
const answerWords = (s: OrderQuizState) => s.answer.map((t) => t.word)

/** Picks the words of `order` (texts) one by one, each from wherever it stands in the pool. */
function pickWords(state: OrderQuizState, order: string[]): OrderQuizState {
  // Positions shift after each pick, so the word is looked up again in the current pool. A word
  // that is not there gives -1, which pickTile ignores, leaving the answer one tile short.
  return order.reduce((s, word) => pickTile(s, s.pool.findIndex((t) => t.word === word)), state)
}

describe('startQuiz', () => {
  it('puts every word in the pool once, in the shuffled order, with an empty answer', () => {
    const quiz = startQuiz(WORDS, reversed)
    expect(quiz.target).toEqual(WORDS.split(' '))
    expect(poolWords(quiz)).toEqual(WORDS.split(' ').reverse())
    expect(quiz.answer).toEqual([])
    expect(quiz.lastPick).toBe(0)
  })

  it('gives a new order on each start with the random shuffle', () => {
    // Twelve distinct words have 479,001,600 orders, so five equal shuffles in a row are
    // practically impossible.
    const orders = new Set(Array.from({ length: 5 }, () => poolWords(startQuiz(WORDS)).join(' ')))
    expect(orders.size).toBeGreaterThan(1)
    for (const order of orders) expect(order.split(' ').sort()).toEqual(WORDS.split(' ').sort())
  })

  it('keeps all tiles even when the shuffle misbehaves', () => {
    // These indices yield three tiles, one of them doubled, instead of twelve; startQuiz then
    // drops the shuffled pool and uses the tiles in mnemonic order.
    const quiz = startQuiz(WORDS, () => [0, 0, 1])
    expect(quiz.pool.map((t) => t.id)).toEqual(identity(12))
  })

  it.each([[''], [undefined], [42], [{ word: 'x' }]])('has no words for a missing mnemonic (%j) and never passes', (stored) => {
    const quiz = startQuiz(stored, identity)
    expect(quiz.pool).toEqual([])
    // The answer and the target are both empty and therefore equal in length, and a check over no
    // words would succeed, so isAnswerRight needs its explicit test for a non-empty target.
    expect(isAnswerRight(quiz)).toBe(false)
  })

  it('splits at single blanks only', () => {
    expect(mnemonicWords('a  b ')).toEqual(['a', '', 'b', ''])
  })
})

describe('randomOrder', () => {
  it('is a permutation', () => {
    // The numeric comparator matters: the default sort compares as text and would put 10 before 2.
    for (const n of [0, 1, 2, 12, 24]) expect(randomOrder(n).sort((a, b) => a - b)).toEqual(identity(n))
  })
})

describe('pick and put back', () => {
  it('renumbers the pool after a pick and appends to the answer', () => {
    const s = pickTile(startQuiz(WORDS, identity), 5)
    expect(answerWords(s)).toEqual(['absent'])
    expect(poolWords(s)[5]).toBe('absorb')
    expect(s.pool).toHaveLength(11)
    expect(s.lastPick).toBe(5)
  })

  it('puts a word back where the most recent pick was taken from (pool number 6, then 3, put back the first)', () => {
    let s = startQuiz(WORDS, identity)
    s = pickTile(s, 5) // number 6: absent
    s = pickTile(s, 2) // number 3: able
    // The picks left lastPick at 2 and the answer as absent, able. Answer position 0 is absent, so
    // it lands at pool position 2, not at its old position 5; the put-back leaves lastPick as it
    // was.
    s = putBackTile(s, 0)
    expect(poolWords(s)[2]).toBe('absent')
    expect(answerWords(s)).toEqual(['able'])
    expect(s.lastPick).toBe(2)
  })

  it('inserts several put-backs at the same position, each in front of the one before', () => {
    let s = startQuiz(WORDS, identity)
    s = pickTile(s, 0) // abandon
    s = pickTile(s, 0) // ability
    s = pickTile(s, 3) // absent (pool was able about above absent ...)
    s = putBackTile(s, 0) // abandon -> position 3
    s = putBackTile(s, 0) // ability -> position 3, in front of abandon
    expect(poolWords(s).slice(0, 6)).toEqual(['able', 'about', 'above', 'ability', 'abandon', 'absorb'])
    expect(answerWords(s)).toEqual(['absent'])
  })

  it('puts back at the end when the last pick was the last pool tile', () => {
    let s = startQuiz(WORDS, identity)
    // Picking position 11 leaves 11 tiles, so the insert position equals the pool length and the
    // tile is appended.
    s = pickTile(s, 11)
    s = putBackTile(s, 0)
    expect(poolWords(s)).toEqual(WORDS.split(' '))
  })

  it.each([
    ['pick', (s: OrderQuizState) => pickTile(s, 12)],
    ['pick', (s: OrderQuizState) => pickTile(s, -1)],
    ['pick', (s: OrderQuizState) => pickTile(s, 1.5)],
    ['put back', (s: OrderQuizState) => putBackTile(s, 0)],
  ])('ignores a %s at a position that holds no tile', (_name, step) => {
    const s = startQuiz(WORDS, identity)
    // Identity is compared, not content: an ignored step hands back the very same state object.
    expect(step(s)).toBe(s)
  })

  it('does not change the state it is given', () => {
    const s = startQuiz(WORDS, identity)
    const picked = pickTile(s, 3)
    // The result is dropped on purpose; what counts is that neither s nor picked has changed
    // afterwards.
    putBackTile(picked, 0)
    expect(s.pool).toHaveLength(12)
    expect(picked.answer).toHaveLength(1)
    expect(picked.pool).toHaveLength(11)
  })
})

describe('isAnswerRight', () => {
  const words = WORDS.split(' ')
  // A copy, because the swap on the next line would otherwise also alter words, which the rows
  // below use as the right order.
  const swapped = [...words]
  ;[swapped[4], swapped[5]] = [swapped[5]!, swapped[4]!]

  it.each([
    ['empty answer', [], false],
    ['eleven of twelve in order', words.slice(0, 11), false],
    ['all in order but one swapped pair', swapped, false],
    ['all in order', words, true],
  ])('%s: %s', (_name, order, right) => {
    expect(isAnswerRight(pickWords(startQuiz(WORDS, reversed), order as string[]))).toBe(right)
  })

  it('lets either tile of a doubled word serve in either place', () => {
    const doubled = 'zoo apple zoo ball cat dog egg fig gap hat ice jam'
    const quiz = startQuiz(doubled, identity)
    // the second "zoo" tile (id 2) first, then the first one (id 0)
    let s = pickTile(quiz, 2)
    s = pickTile(s, 1) // apple
    s = pickTile(s, 0) // the other zoo
    expect(s.answer.map((t) => t.id)).toEqual([2, 1, 0])
    // The three picks above used up zoo, apple, zoo, so the nine words from index 3 on complete
    // the answer. The ids now start 2, 1, 0, yet the quiz passes because words are compared, not
    // ids.
    s = pickWords(s, doubled.split(' ').slice(3))
    expect(isAnswerRight(s)).toBe(true)
  })

  it('compares exact text', () => {
    const s = pickWords(startQuiz('Apple b', identity), ['Apple', 'b'])
    expect(isAnswerRight(s)).toBe(true)
    // Only the target's letter case differs from the passing state, so the refusal can come from
    // nothing but the text comparison.
    expect(isAnswerRight({ ...s, target: ['apple', 'b'] })).toBe(false)
  })
})
