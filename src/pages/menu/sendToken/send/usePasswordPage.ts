// TransferPasswordPage's behaviour: the confirmed transfer handed over under `transInfoPass` is
// taken at load and the key removed; six digits equal to its password send it, others set the
// mismatch mark until an edit leaves fewer than six. One send at a time and none after a
// success: while one runs the entry is disabled and a further entry sends nothing. Without a
// hand-off there is nothing to send, and the wallet home is relaunched.
import { ref } from 'vue'
import { TOAST_DURATION_MS } from '@/platform/feedback'
import { PIN_LENGTH } from '@/components/pinBoxInput'
import { pendingTransfer, preparedTronTransfer } from '@/utils/records'
import { passwordMatches } from '@/pages/shared/passwordGate/passwordGate'
import { askPrepareAgain, createSendLatch, fromHandOff, isStale, sendConfirmed, type Confirmed, type ConfirmedHandOff } from './confirmed'
import { ROUTES, SUCCESS_MS, type TransferDeps } from './deps'

export function usePasswordPage(deps: Omit<TransferDeps, 'scanner' | 'fingerprint'>) {
  const mismatch = ref(false)
  const latch = createSendLatch()
  let confirmed: Confirmed | undefined
  let password = ''
  let gone = false

  const toast = (key: 'Transfersucceeded' | 'Transferfailedconfirm' | 'Onemomentplease') =>
    deps.feedback.toast({ title: deps.i18n.index[key], icon: 'none', duration: TOAST_DURATION_MS })

  function load(): void {
    const record = pendingTransfer.read() as ConfirmedHandOff | undefined
    pendingTransfer.clear()
    confirmed = record ? fromHandOff(record, record.type === 'TRX' ? preparedTronTransfer.read() : undefined) : undefined
    password = record?.password ?? ''
    if (!confirmed) deps.router.relaunch(ROUTES.home)
  }

  function unload(): void {
    gone = true
  }

  /** Every edit: fewer than six digits clear the mark. */
  function back(text: string): void {
    if (text.length < PIN_LENGTH) mismatch.value = false
  }

  async function finish2(text: string): Promise<void> {
    const c = confirmed
    if (!c || latch.sending.value) return
    if (!passwordMatches(text, password)) {
      mismatch.value = true
      return
    }
    mismatch.value = false
    // prepared too long ago: the transfer page prepares it again and shows its new fee
    if (isStale(c, deps.now())) {
      askPrepareAgain()
      return deps.router.back()
    }
    const outcome = await latch.run(() => sendConfirmed(deps.engine, c))
    if (outcome === undefined || gone) return
    // not known yet: it may still land, and the next entry looks it up again
    if (outcome === 'unresolved') return toast('Onemomentplease')
    if (outcome === 'failed') return toast('Transferfailedconfirm')
    toast('Transfersucceeded')
    await deps.delay(SUCCESS_MS)
    if (!gone) deps.router.relaunch(ROUTES.home)
  }

  return { mismatch, sending: latch.sending, load, unload, back, finish2 }
}
