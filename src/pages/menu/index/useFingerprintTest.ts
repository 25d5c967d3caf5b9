// The fingerprint test screen's behaviour: one prompt through the engine's `fingerprint` service
// (no storing flag, so a match stores nothing), and on Android the screen's own fingerprint
// dialog, opened the moment the service starts its authentication. The dialog then stays open,
// even after the prompt has ended, until its cancel button, which cancels the authentication
// and says so on the result line.
import { onBeforeUnmount, ref, type Ref } from 'vue'
import WalletUtil from '@/utils/WalletUtil'
import { onAndroidPromptStart } from '@/utils/wallet/fingerprint'
import { runtime } from '@/platform/runtime'

export const STOPPED_TEXT = '停止指纹识别'

export interface FingerprintTestDeps {
  fingerprint: (flag?: unknown) => Promise<void>
  printCancel: () => void
  /** calls the listener when the service starts a prompt on Android; returns the unsubscribe */
  onAndroidPromptStart: (listener: () => void) => () => void
  osName: () => string
}

const appDeps: FingerprintTestDeps = {
  fingerprint: (flag) => WalletUtil.fingerprint(flag),
  printCancel: () => WalletUtil.printCancel(),
  onAndroidPromptStart,
  osName: () => runtime.osName,
}

export interface FingerprintTest {
  /** the red result line; empty until the dialog is cancelled */
  result: Ref<string>
  dialogShown: Ref<boolean>
  /** a prompt started here has not ended yet */
  running: Ref<boolean>
  start(): Promise<void>
  cancel(): void
}

export function useFingerprintTest(deps: FingerprintTestDeps = appDeps): FingerprintTest {
  const result = ref('')
  const dialogShown = ref(false)
  const running = ref(false)
  let unsubscribe: (() => void) | undefined

  function stopListening(): void {
    unsubscribe?.()
    unsubscribe = undefined
  }

  async function start(): Promise<void> {
    // A second prompt would abort the running one; the first has to end (or be cancelled) first.
    if (running.value) return
    running.value = true
    if (deps.osName() === 'Android') unsubscribe = deps.onAndroidPromptStart(() => (dialogShown.value = true))
    try {
      await deps.fingerprint()
    } finally {
      stopListening()
      running.value = false
    }
  }

  function cancel(): void {
    dialogShown.value = false
    deps.printCancel()
    result.value = STOPPED_TEXT
  }

  onBeforeUnmount(stopListening)

  return { result, dialogShown, running, start, cancel }
}
