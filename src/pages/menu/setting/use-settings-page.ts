// The settings page's state and handlers: the fingerprint switch with its overlay and its
// close-validation dialog, and the language and currency rows (refreshed on every show).
//
// The switch calls `userToggled` only for a change the user made; what the page sets itself
// (after a failure, a cancel or a dialog answer) runs no handler. A prompt belongs to one turn of
// the switch: a turn that was cancelled before its device checks ended starts no prompt, and the
// answer of a prompt that a later turn replaced changes nothing.
import { routeUrl } from '@/config/routes'
import { ref } from 'vue'
import { errorName, HERE, logger } from '@/platform/logger'
import type { Feedback } from '@/platform/feedback'
import type { FingerprintAuthenticator, FingerprintOutcome } from '@/platform/fingerprint'
import type { Router } from '@/platform/router/types'
import type { MessageKey, MessageMap } from '@/locale'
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
  authenticator: Pick<FingerprintAuthenticator, 'isSupported' | 'isKeyguardSecure' | 'isEnrolled' | 'authenticate' | 'cancel'>
  texts: () => MessageMap
  store?: KeyValueStore
}

/** The device checks, in order, and the toast of the first that fails. */
const DEVICE_CHECKS = [
  ['isSupported', 'fingerprintidentification'],
  ['isKeyguardSecure', 'notequipped'],
  ['isEnrolled', 'oninthesetting'],
] as const satisfies readonly (readonly [keyof SettingsDeps['authenticator'], MessageKey])[]

/** How a failed prompt is told: a native toast or an alert, with its catalogue text. */
const FAILURES: Record<Exclude<FingerprintOutcome, 'match'>, { how: 'nativeToast' | 'alert'; key: MessageKey }> = {
  mismatch: { how: 'nativeToast', key: 'Fingerprintmatchingfailed' },
  overLimit: { how: 'alert', key: 'Thenumberoffingerprint' },
  cancelled: { how: 'nativeToast', key: 'Recognitioncancelled' },
  other: { how: 'alert', key: 'Fingerprintidentificationfailed' },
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

  function storeFingerPass(on: boolean): void {
    try {
      fingerPass.write(on, store)
    } catch (error) {
      logger.error(HERE, '"fingerPass" could not be written:', errorName(error))
    }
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
    const stillMine = () => mine === turn && cancelledTurn !== mine
    for (const [check, missing] of DEVICE_CHECKS) {
      const ok = await authenticator[check]()
      if (!stillMine()) return
      // The overlay stays, with the switch on, until its Cancel; nothing is stored.
      if (!ok) return toast(missing)
    }
    const outcome = await authenticator.authenticate()
    // A later turn of the switch owns the screen now.
    if (mine !== turn) return
    if (outcome === 'match') {
      storeFingerPass(true)
      hideOverlay()
      return
    }
    const failure = FAILURES[outcome]
    const text = deps.texts()[failure.key]
    if (failure.how === 'alert') void feedback.alert(text)
    else feedback.nativeToast(text)
    storeFingerPass(false)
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
    storeFingerPass(false)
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
