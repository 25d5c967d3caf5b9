// The settings page's state and handlers: the fingerprint switch with its overlay and its
// close-validation dialog, and the language and currency rows (refreshed on every show).
//
// The switch calls `userToggled` only for a change the user made; what the page sets itself
// (after a failure, a cancel or a dialog answer) runs no handler. A prompt belongs to one turn of
// the switch: a turn that was cancelled before its device checks ended starts no prompt, and the
// answer of a prompt that a later turn replaced changes nothing.
import { routeUrl } from '@/config/routes'
import { ref } from 'vue'
import type { Feedback } from '@/platform/feedback'
import type { FingerprintAuthenticator } from '@/platform/fingerprint'
import { isFailedCheck, promptFingerprint } from '@/platform/fingerprintPrompt'
import type { Router } from '@/platform/router/types'
import type { MessageKey, MessageMap } from '@/locale'
import { CHECK_TEXT, tellPromptFailure } from '@/pages/shared/fingerprintTexts'
import { currency as currencySetting, fingerPass, langTrue, readOrStoreDefault } from '@/utils/records'
import type { KeyValueStore } from '@/utils/records'

export const ROUTES = {
  profile: routeUrl('ProfilePage'),
  language: routeUrl('LanguagePage'),
  currency: routeUrl('CurrencyPage'),
  nodes: routeUrl('NodeSettingsPage'),
} as const

export interface SettingsDeps {
  router: Pick<Router, 'open' | 'relaunch'>
  feedback: Pick<Feedback, 'toast' | 'nativeToast' | 'alert'>
  authenticator: FingerprintAuthenticator
  texts: () => MessageMap
  store?: KeyValueStore
}

export function useSettingsPage(deps: SettingsDeps) {
  const { router, feedback, authenticator, store } = deps
  const checked = ref(false)
  const show = ref(false)
  const showFinger = ref(false)
  const hou_jia_w = ref(false)
  const value = ref(langTrue.fallback)
  const currency = ref(currencySetting.fallback)
  /** the turn of the switch whose prompt counts; a new turn replaces it */
  let turn = 0
  /** the overlay's Cancel ended this turn before its prompt started */
  let cancelledTurn = -1

  function toast(key: MessageKey): void {
    feedback.toast({ title: deps.texts()[key], icon: 'none', duration: 1500 })
  }

  function hideOverlay(): void {
    showFinger.value = false
    show.value = false
  }

  // ---- page events

  function load(): void {
    checked.value = fingerPass.read(store) === true
  }

  /** A missing label or currency is written with its default at once. */
  function onShow(): void {
    value.value = readOrStoreDefault(langTrue, store)
    currency.value = readOrStoreDefault(currencySetting, store)
  }

  // ---- the switch

  function userToggled(next: boolean): void {
    checked.value = next
    show.value = true
    if (next) {
      showFinger.value = true
      void fingerprint()
    } else {
      hou_jia_w.value = true
    }
  }

  async function fingerprint(): Promise<void> {
    const mine = ++turn
    const outcome = await promptFingerprint(authenticator, { wanted: () => mine === turn && cancelledTurn !== mine })
    // A later turn of the switch owns the screen now. (A Cancel of this turn's running prompt
    // does not: its 'cancelled' is told and stored below.)
    if (outcome === undefined || mine !== turn) return
    // The overlay stays, with the switch on, until its Cancel; nothing is stored.
    if (isFailedCheck(outcome)) return toast(CHECK_TEXT[outcome])
    if (outcome === 'match') {
      fingerPass.tryWrite(true, store)
      hideOverlay()
      return
    }
    tellPromptFailure(feedback, deps.texts(), outcome)
    fingerPass.tryWrite(false, store)
    checked.value = false
    hideOverlay()
  }

  /** The overlay's Cancel: the switch goes off and a running prompt is cancelled. */
  function cancel(): void {
    hideOverlay()
    checked.value = false
    cancelledTurn = turn
    authenticator.cancel()
  }

  /** Close-validation Cancel: the switch is on again; `fingerPass` stays as it is. */
  function cancel_hou(): void {
    hou_jia_w.value = false
    show.value = false
    checked.value = true
  }

  /** Close-validation Confirm: fingerprint confirmation is off. */
  function confirm_hou(): void {
    checked.value = false
    hou_jia_w.value = false
    show.value = false
    fingerPass.tryWrite(false, store)
  }

  return {
    checked,
    show,
    showFinger,
    hou_jia_w,
    value,
    currency,
    load,
    onShow,
    userToggled,
    cancel,
    cancel_hou,
    confirm_hou,
    back: () => router.relaunch(ROUTES.profile),
    goLanguage: () => router.open(ROUTES.language),
    goCurrency: () => router.open(ROUTES.currency),
    goNodes: () => router.open(ROUTES.nodes),
  }
}
