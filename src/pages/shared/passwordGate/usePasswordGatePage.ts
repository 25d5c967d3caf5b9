// The wiring both password gate pages share: the wallet record handed over under `handOff` is
// read on load (missing, malformed or unreadable: none, and no code opens anything); a correct code toasts `correct` and opens `next` after the toast, unless the
// page has gone by then.
import { useI18n } from '@/locale'
import { feedback } from '@/platform/feedback'
import { delay } from '@/platform/timers'
import { onLoad, onUnload, useRouter } from '@/platform/router'
import type { HandOffEntry } from '@/utils/records'
import type { WalletRecord } from '@/utils/types'
import { createPasswordGate, type PasswordGate } from './passwordGate'

export interface PasswordGatePageOptions {
  /** the handed-over wallet record */
  handOff: HandOffEntry<WalletRecord>
  /** the page a correct code opens */
  next: string
  /** runs at once on a correct code, with the handed-over record; false stops the gate */
  accept(record: WalletRecord | null): boolean
}

export function usePasswordGatePage(options: PasswordGatePageOptions): PasswordGate {
  const router = useRouter()
  const i18n = useI18n()
  let record: WalletRecord | null = null

  const gate = createPasswordGate({
    password: () => record?.password,
    accept: () => options.accept(record),
    announce: () => feedback.toast({ title: i18n.index.correct, icon: 'success', duration: 1500 }),
    open: () => router.open(options.next),
    wait: delay,
  })

  onLoad(() => {
    record = options.handOff.read() ?? null
  })
  onUnload(() => gate.unload())
  return gate
}
