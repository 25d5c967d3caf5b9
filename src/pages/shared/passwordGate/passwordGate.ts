// The transaction-password gate in front of a wallet's backups. Six typed digits are compared as
// text with the password stored in the handed-over record; a wrong code sets the mismatch mark,
// which the next edit that leaves fewer than six digits clears. A correct code announces itself
// and opens the next page after the toast's 1500 ms, once, and never after the page has gone.
import { ref, type Ref } from 'vue'
import { PIN_LENGTH } from '@/components/pinBoxInput'
import { TOAST_DURATION_MS } from '@/platform/feedback'

/** Text comparison: "000123" is not 123, and a record without a text password never matches. */
export function passwordMatches(typed: string, stored: unknown): boolean {
  return typeof stored === 'string' && stored !== '' && typed.length === PIN_LENGTH && typed === stored
}

export interface PasswordGateOptions {
  /** the stored password of the handed-over record, read when the code is complete */
  password(): unknown
  /** runs at once on a correct code; false stops the gate (nothing opens) */
  accept(): boolean
  /** tells the user the code is correct */
  announce(): void
  /** opens the next page */
  open(): void
  /** waits `ms` (the platform timer) */
  wait(ms: number): Promise<void>
}

export interface PasswordGate {
  /** the boxes are red and "Incorrect password" shows */
  mismatch: Ref<boolean>
  /** every edit of the code entry */
  change(text: string): void
  /** the code entry holds six digits */
  finish(text: string): void
  /** the page has gone: a pending open is dropped */
  unload(): void
}

export function createPasswordGate(options: PasswordGateOptions): PasswordGate {
  const mismatch = ref(false)
  let pending = false
  let gone = false

  async function openLater(): Promise<void> {
    pending = true
    try {
      await options.wait(TOAST_DURATION_MS)
    } finally {
      pending = false
    }
    if (!gone) options.open()
  }

  return {
    mismatch,
    change(text) {
      if (text.length < PIN_LENGTH) mismatch.value = false
    },
    finish(text) {
      if (gone || pending) return
      if (!passwordMatches(text, options.password())) {
        mismatch.value = true
        return
      }
      if (!options.accept()) return
      options.announce()
      void openLater()
    },
    unload() {
      gone = true
    },
  }
}
