// A page's own banner: raised after a copy (or a deletion, or an add), lowered 1500 ms (a
// toast's time) later. A raise while it is up does not keep it longer: it leaves 1500 ms after
// the raise that brought it up, and the next raise after that brings it up for its own full time.
// A page may ask instead for every raise to start the time again.
import { ref, type Ref } from 'vue'

export const BANNER_MS = 1500

export interface CopyBanner {
  raised: Ref<boolean>
  raise(): Promise<void>
}

export interface CopyBannerOptions {
  /** how long the banner stays up (1500 unless given) */
  ms?: number
  /** a raise while it is up starts its time again, so it leaves `ms` after the last raise */
  restart?: boolean
}

export function useCopyBanner(wait: (ms: number) => Promise<void>, options: CopyBannerOptions = {}): CopyBanner {
  const { ms = BANNER_MS, restart = false } = options
  const raised = ref(false)
  let shown = 0
  return {
    raised,
    async raise() {
      if (raised.value && !restart) return
      const mine = ++shown
      raised.value = true
      await wait(ms)
      if (mine === shown) raised.value = false
    },
  }
}
