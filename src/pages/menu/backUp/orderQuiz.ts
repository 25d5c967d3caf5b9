// The word-order quiz of the mnemonic backup: the user picks the mnemonic's words again, in their
// order, from a shuffled pool. Tiles are identified by their position in the mnemonic, never by
// their word: a mnemonic may hold one word twice. Pure functions over plain state.

/** One word tile; `id` is the word's position in the mnemonic (0-based). */
export interface QuizTile {
  readonly id: number
  readonly word: string
}

export interface OrderQuizState {
  /** the mnemonic's words in their order */
  readonly target: readonly string[]
  /** the tiles not picked yet, in display order */
  readonly pool: readonly QuizTile[]
  /** the picked tiles, in pick order */
  readonly answer: readonly QuizTile[]
  /** pool position the most recent pick was taken from; put-backs insert there */
  readonly lastPick: number
}

/** Returns the indices 0..n-1 in some order. */
export type Shuffle = (n: number) => number[]

/** The words of a stored mnemonic: split at single blanks; a missing or empty text has none. */
export function mnemonicWords(mnemonic: unknown): string[] {
  return typeof mnemonic === 'string' && mnemonic !== '' ? mnemonic.split(' ') : []
}

/** Fisher-Yates over a uniform random source (crypto.getRandomValues, rejection sampled). */
export const randomOrder: Shuffle = (n) => {
  const order = Array.from({ length: n }, (_, i) => i)
  for (let i = n - 1; i > 0; i--) {
    const j = uniformBelow(i + 1)
    ;[order[i], order[j]] = [order[j]!, order[i]!]
  }
  return order
}

function uniformBelow(bound: number): number {
  const limit = Math.floor(0x1_0000_0000 / bound) * bound
  const word = new Uint32Array(1)
  for (;;) {
    globalThis.crypto.getRandomValues(word)
    if (word[0]! < limit) return word[0]! % bound
  }
}

/** A new quiz: the pool in a fresh random order, nothing picked. */
export function startQuiz(mnemonic: unknown, shuffle: Shuffle = randomOrder): OrderQuizState {
  const target = mnemonicWords(mnemonic)
  const tiles = target.map((word, id) => ({ id, word }))
  const order = shuffle(tiles.length)
  const pool = order.map((i) => tiles[i]).filter((t): t is QuizTile => t !== undefined)
  // A faulty shuffle must never lose or double a tile.
  const complete = pool.length === tiles.length && new Set(pool.map((t) => t.id)).size === tiles.length
  return { target, pool: complete ? pool : tiles, answer: [], lastPick: 0 }
}

/** The pool tile at position `p` moves to the end of the answer; `p` becomes the last pick position. */
export function pickTile(state: OrderQuizState, p: number): OrderQuizState {
  const tile = state.pool[p]
  if (!Number.isInteger(p) || !tile) return state
  return {
    ...state,
    pool: [...state.pool.slice(0, p), ...state.pool.slice(p + 1)],
    answer: [...state.answer, tile],
    lastPick: p,
  }
}

/** The answer tile at position `q` goes back into the pool at the last pick position. */
export function putBackTile(state: OrderQuizState, q: number): OrderQuizState {
  const tile = state.answer[q]
  if (!Number.isInteger(q) || !tile) return state
  const at = Math.min(state.lastPick, state.pool.length)
  return {
    ...state,
    pool: [...state.pool.slice(0, at), tile, ...state.pool.slice(at)],
    answer: [...state.answer.slice(0, q), ...state.answer.slice(q + 1)],
  }
}

/**
 * Every word picked, in the mnemonic's order (exact text; of two equal words either tile serves).
 * A quiz without words never passes.
 */
export function isAnswerRight(state: OrderQuizState): boolean {
  const { target, answer } = state
  return target.length > 0 && answer.length === target.length && target.every((word, i) => answer[i]?.word === word)
}
