// Setting the transaction password: two entries of six digits, compared as text, then one
// wallet creation. Once a creation has succeeded the entries take no further input.
import { ref } from 'vue'
import { errorName, HERE, logger } from '@/platform/logger'

export type PasswordStage = 'first' | 'switching' | 'second' | 'done'

/** Creates the wallet(s) with this password; throws when nothing was created. */
export type CreateWallet = (password: string) => void

export interface SetPasswordDeps {
  wait(ms: number): Promise<void>
  toast(title: string, icon: 'success' | 'none'): void
  relaunchHome(): void
  /** catalogue text of the moment */
  text(key: 'Setsuccessfully' | 'Creationfailed'): string
}

/** The second entry shows this long after the first one is finished. */
export const SECOND_ENTRY_DELAY_MS = 50
/** The success toast's own duration, waited before the wallet home opens. */
export const SUCCESS_WAIT_MS = 1500
const PIN_LENGTH = 6

export function useSetPassword(create: CreateWallet, deps: SetPasswordDeps) {
  const stage = ref<PasswordStage>('first')
  const mismatch = ref(false)
  let firstPassword = ''

  async function finishFirst(text: string): Promise<void> {
    if (stage.value !== 'first') return
    firstPassword = text
    stage.value = 'switching'
    await deps.wait(SECOND_ENTRY_DELAY_MS)
    if (stage.value === 'switching') stage.value = 'second'
  }

  function changeSecond(text: string): void {
    if (stage.value === 'second' && text.length < PIN_LENGTH) mismatch.value = false
  }

  async function finishSecond(text: string): Promise<void> {
    if (stage.value !== 'second') return
    // Exact text: "000123" and "123" differ, and so do "000123" and "001230".
    if (text !== firstPassword) {
      mismatch.value = true
      return
    }
    mismatch.value = false
    try {
      create(text)
    } catch (error) {
      logger.warn(HERE, 'wallet creation failed:', errorName(error))
      deps.toast(deps.text('Creationfailed'), 'none')
      return
    }
    stage.value = 'done'
    deps.toast(deps.text('Setsuccessfully'), 'success')
    await deps.wait(SUCCESS_WAIT_MS)
    deps.relaunchHome()
  }

  return { stage, mismatch, finishFirst, changeSecond, finishSecond }
}

export type SetPassword = ReturnType<typeof useSetPassword>
