// A page's own banner: raised after a copy, lowered 1500 ms (a toast's time) later. A
// second copy while it is up starts another timer, and the banner leaves when the last one ends.
import { ref, type Ref } from 'vue'

export const BANNER_MS = 1500

export interface CopyBanner {
  raised: Ref<boolean>
  raise(): Promise<void>
}

/** `ms`: how long the banner stays up after a raise (1500 unless given). */
export function useCopyBanner(wait: (ms: number) => Promise<void>, ms = BANNER_MS): CopyBanner {
  const raised = ref(false)
  let shown = 0
  return {
    raised,
    async raise() {
      const mine = ++shown
      raised.value = true
      await wait(ms)
      if (mine === shown) raised.value = false
    },
  }
}
