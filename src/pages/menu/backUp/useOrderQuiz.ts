// The order quiz for a page: reactive state over the pure steps of order-quiz.ts.
//   const quiz = useOrderQuiz()
//   onLoad(() => quiz.start(mnemonicWords.read()))
//   quiz.pool / quiz.answer (readonly refs of QuizTile), quiz.pick(p), quiz.putBack(q), quiz.check()
import { computed, shallowRef } from 'vue'
import { isAnswerRight, pickTile, putBackTile, randomOrder, startQuiz, type OrderQuizState, type Shuffle } from './orderQuiz'

export function useOrderQuiz(shuffle: Shuffle = randomOrder) {
  const state = shallowRef<OrderQuizState>(startQuiz(''))
  return {
    state: computed(() => state.value),
    pool: computed(() => state.value.pool),
    answer: computed(() => state.value.answer),
    /** a new quiz over this mnemonic (a fresh order each time) */
    start(mnemonic: unknown): void {
      state.value = startQuiz(mnemonic, shuffle)
    },
    pick(p: number): void {
      state.value = pickTile(state.value, p)
    },
    putBack(q: number): void {
      state.value = putBackTile(state.value, q)
    },
    /** true when the answer holds every word in order; changes nothing */
    check(): boolean {
      return isAnswerRight(state.value)
    },
  }
}

export type OrderQuiz = ReturnType<typeof useOrderQuiz>
export type { OrderQuizState, QuizTile, Shuffle } from './orderQuiz'
