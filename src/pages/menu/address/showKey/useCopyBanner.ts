// The page's own copy banner: raised after a copy, lowered 1500 ms later. A second copy while it
// is up keeps it up for the full time again.
import { ref, type Ref } from 'vue'
import { TOAST_DURATION_MS } from '@/platform/feedback'

export interface CopyBanner {
  raised: Ref<boolean>
  raise(): Promise<void>
}

export function useCopyBanner(wait: (ms: number) => Promise<void>): CopyBanner {
  const raised = ref(false)
  let shown = 0
  return {
    raised,
    async raise() {
      const mine = ++shown
      raised.value = true
      await wait(TOAST_DURATION_MS)
      if (mine === shown) raised.value = false
    },
  }
}
