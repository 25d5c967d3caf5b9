// TransferPage's behaviour: the form in its three load modes, Confirm's checks and fee, the
// confirmation, fingerprint, failure and success sheets, the send after a fingerprint match and
// the hand-offs to the password page and the address book.
//
// What is signed is what was confirmed: the sheet's values are taken whole when it opens, and any
// edit of the form closes the sheets and drops them. One send runs at a time: while it runs
// every confirming control is disabled and authenticator outcomes are ignored.
import { computed, ref, shallowRef, watch } from 'vue'
import type { MessageKey } from '@/locale'
import { TOAST_DURATION_MS } from '@/platform/feedback'
import { isFailedCheck, promptFingerprint } from '@/platform/fingerprintPrompt'
import { errorName, HERE, logger } from '@/platform/logger'
import type { RouteQuery } from '@/platform/router/types'
import { sourcePage, chosenCoin, currency as currencySetting, currentWallet, fingerPass, pendingTransfer, preparedTronTransfer, scannedAddress } from '@/utils/records'
import { CHECK_TEXT, tellPromptFailure } from '@/pages/shared/fingerprintTexts'
import { secondSourceDecimals, unitDecimals } from '@/utils/tokenDecimals'
import type { ChosenCoin, PendingTransfer } from '@/utils/types'
import { createSendLatch, isStale, takePrepareAgain, sendConfirmed, toHandOff, type Confirmed } from './confirmed'
import { ROUTES, SUCCESS_MS, type TransferDeps } from './deps'
import { amountText, checkForm, ethFee, feeText, isSendable, newForm, tronFee, unitPrice, valueText } from './rules'

export type SheetState = 'form' | 'confirming' | 'scanning' | 'failed' | 'succeeded'

export function useTransferPage(deps: TransferDeps) {
  const { i18n } = deps
  const form = ref<PendingTransfer>(newForm())
  const coin = shallowRef<ChosenCoin | undefined>(undefined)
  const usable = ref(false)
  const currency = ref('USD')
  const fingerOn = ref(false)
  const state = ref<SheetState>('form')
  const mask = ref(false)
  const confirmed = shallowRef<Confirmed | undefined>(undefined)
  const latch = createSendLatch()
  const busy = ref(false)
  /** counts form edits, so an answer that arrives after one is dropped */
  let edits = 0
  /** counts authentications, so the outcome of an ended one is ignored */
  let run = 0
  let gone = false
  /** the password page is opened for the confirmation: a second tap opens no second one */
  let handedOver = false

  const toast = (key: MessageKey, icon: 'none' | 'success' = 'none') =>
    deps.feedback.toast({ title: i18n.index[key], icon, duration: TOAST_DURATION_MS })

  // ---- load

  function load(query: RouteQuery): void {
    if (query.item === 'address') {
      const stored = pendingTransfer.read()
      if (!stored) {
        // nothing to restore (a reload, a direct address): nothing here is sendable
        deps.router.relaunch(ROUTES.home)
        return
      }
      form.value = { ...newForm(), ...stored }
    } else if (query.item === 'index') {
      form.value = { ...newForm(), toAddress: scannedAddress.read() ?? '' }
    } else {
      pendingTransfer.clear()
      scannedAddress.clear()
      form.value = newForm()
    }
    const stored = chosenCoin.read()
    coin.value = stored
    usable.value = stored !== undefined && (query.item !== 'index' || ownCoin(stored))
    if (stored) {
      const f = form.value
      f.fromAddress = stored.address
      f.privateKey = stored.privateKey
      f.password = stored.password
      f.contractAddress = stored.contractAddress
      f.type = stored.type
    }
    fingerOn.value = fingerPass.read() === true
    currency.value = currencySetting.read()
  }

  /** A scan sends from the wallet shown on the home: the coin must be one of it. */
  function ownCoin(stored: ChosenCoin): boolean {
    const wallet = currentWallet.read()
    return wallet !== undefined && wallet.type === stored.type && wallet.address === stored.address
  }

  /** Back from the password page: a TRON transfer it found stale is prepared again here. */
  function show(): void {
    handedOver = false
    const c = confirmed.value
    if (takePrepareAgain() && c && state.value === 'form') void prepareAgain(c)
  }

  function unload(): void {
    gone = true
    run++
  }

  // ---- what the screen shows

  const unit = computed(() => unitPrice(coin.value, currency.value))
  const value = computed(() => valueText(unit.value, form.value.amount))
  const fee = computed(() => feeText(form.value.fee))
  const currencyLabel = computed(() => (currency.value === 'USD' ? 'USD' : 'CNY'))

  // ---- the form

  watch(
    () => [form.value.toAddress, form.value.amount, form.value.remark],
    () => {
      edits++
      if (latch.sending.value || state.value === 'succeeded') return
      if (state.value !== 'form') endAuthentication()
      state.value = 'form'
      mask.value = false
      confirmed.value = undefined
    },
  )

  async function scanCode(): Promise<void> {
    const result = await deps.scanner.scan()
    if ('text' in result) form.value.toAddress = result.text
  }

  function forAll(): void {
    if (coin.value) form.value.amount = coin.value.balance
  }

  function back(): void {
    deps.router.relaunch(ROUTES.coin)
  }

  function goAddress(): void {
    if (pendingTransfer.tryWrite(form.value) && sourcePage.tryWrite(ROUTES.transfer)) deps.router.open(ROUTES.book)
  }

  // ---- Confirm: checks, fee, sheet

  async function Confirm(): Promise<void> {
    const c = coin.value
    if (!usable.value || !c || busy.value || latch.sending.value) return
    const f = form.value
    const refusal = checkForm(f, c.balance, unitDecimals(c))
    if (refusal) return toast(refusal)
    if (!deps.engine.validate(c.type, f.toAddress)) return toast('addressFormatError')
    if (!isSendable(c.type)) return toast('Notyetopen')
    const at = edits
    busy.value = true
    try {
      // a token of unknown decimals: the node's, asked now, so that no amount finer than its unit gets a sheet
      if (c.type === 'ETH' && f.contractAddress && unitDecimals(c) === undefined) {
        let places: number
        try {
          places = await deps.engine.ethTokenDecimals(f.contractAddress)
        } catch (error) {
          logger.warn(HERE, 'the token decimals could not be read:', errorName(error))
          return toast('failedInitiate')
        }
        if (at !== edits || gone) return
        const finer = checkForm(f, c.balance, places)
        if (finer) return toast(finer)
      }
      const next = await confirmation(c, f)
      if (!next || at !== edits || gone) return
      f.fee = next.fee
      confirmed.value = next
      state.value = 'confirming'
      mask.value = true
    } finally {
      busy.value = false
    }
  }

  /** The sheet's values with the fee: the gas price, or a prepared TRON transfer (stored). A
   *  token's decimals come from a second source beside the node: its known decimals, else those
   *  recorded for it, else for a TRON token the wallet service's. */
  async function confirmation(c: ChosenCoin, f: PendingTransfer): Promise<Confirmed | undefined> {
    const contract = f.contractAddress ?? ''
    const token = c.type === 'ETH' ? contract !== '' : contract !== '' && contract !== '_'
    const base = {
      fromAddress: f.fromAddress,
      toAddress: f.toAddress,
      amount: amountText(f.amount),
      remark: f.remark,
      contractAddress: contract,
      privateKey: f.privateKey,
    }
    try {
      if (c.type === 'ETH') {
        const decimals = token ? unitDecimals(c) : undefined
        const gasPrice = await deps.engine.gasPrice()
        return { ...base, type: 'ETH', gasPrice, fee: Number(ethFee(gasPrice)), ...(decimals !== undefined ? { decimals } : {}) }
      }
      let decimals: number | undefined
      if (token) {
        decimals = await secondSourceDecimals(c, () => deps.engine.tronTokenDecimals(base.fromAddress, contract))
        if (decimals === undefined) throw new Error('no second source for the token decimals')
      }
      const prepared = await deps.engine.prepareTron(base.fromAddress, base.toAddress, base.amount, base.remark, contract || '_', decimals)
      const preparedAt = deps.now()
      preparedTronTransfer.write(prepared)
      return { ...base, type: 'TRX', prepared, preparedAt, fee: Number(tronFee(JSON.stringify(prepared))), ...(decimals !== undefined ? { decimals } : {}) }
    } catch (error) {
      logger.warn(HERE, 'the transfer could not be initiated:', errorName(error))
      toast('failedInitiate')
      return undefined
    }
  }

  /** A TRON transfer prepared too long ago is prepared again and its sheet shown with the new fee. */
  async function prepareAgain(c: Confirmed): Promise<void> {
    const stored = coin.value
    if (!stored) return
    busy.value = true
    try {
      const next = await confirmation(stored, { ...form.value, ...c, fee: c.fee })
      if (gone || confirmed.value !== c) return
      if (!next) {
        state.value = 'form'
        mask.value = false
        confirmed.value = undefined
        return
      }
      form.value.fee = next.fee
      confirmed.value = next
      state.value = 'confirming'
      mask.value = true
    } finally {
      busy.value = false
    }
  }

  function cancelAll(): void {
    if (latch.sending.value) return
    state.value = 'form'
    mask.value = false
    confirmed.value = undefined
  }

  // ---- confirming: fingerprint or password

  function endAuthentication(): void {
    run++
    deps.fingerprint.cancel()
  }

  async function confirmTo(): Promise<void> {
    const c = confirmed.value
    // a second tap while the sensor is asked starts no second prompt
    if (!c || latch.sending.value || busy.value || state.value === 'scanning') return
    if (isStale(c, deps.now())) return prepareAgain(c)
    if (!fingerOn.value) return goPassword()
    state.value = 'scanning'
    mask.value = true
    await fingerprint()
  }

  async function fingerprint(): Promise<void> {
    const mine = ++run
    const still = () => mine === run && state.value === 'scanning' && !latch.sending.value && !gone
    const answer = await promptFingerprint(deps.fingerprint, { wanted: still })
    if (answer === undefined || !still()) return
    // a failed device check keeps the fingerprint sheet: Use Password or Cancel go on from it
    if (isFailedCheck(answer)) return toast(CHECK_TEXT[answer])
    if (answer === 'match') {
      deps.feedback.hideWaiting()
      return sendTransaction()
    }
    if (answer === 'overLimit' || answer === 'other') deps.feedback.hideWaiting()
    tellPromptFailure(deps.feedback, i18n.index, answer)
    state.value = 'failed'
    mask.value = false
  }

  /** The fingerprint sheet's handle bar and Cancel: back to the confirmation sheet. */
  function cancel(): void {
    if (latch.sending.value) return
    endAuthentication()
    state.value = 'confirming'
    mask.value = true
  }

  /** The failure sheet's Cancel: the confirmation sheet again, without the mask. */
  function cancelFail(): void {
    if (latch.sending.value) return
    endAuthentication()
    state.value = 'confirming'
    mask.value = false
  }

  /** The failure sheet's Try again. */
  async function tryAgain(): Promise<void> {
    if (latch.sending.value || !confirmed.value) return
    state.value = 'scanning'
    mask.value = true
    await fingerprint()
  }

  function goPassword(): void {
    const c = confirmed.value
    if (latch.sending.value || !c || handedOver) return
    endAuthentication()
    if (state.value !== 'failed') state.value = 'form'
    mask.value = false
    if (!pendingTransfer.tryWrite(toHandOff(c, form.value.password))) return
    handedOver = true
    deps.router.open(ROUTES.password)
  }

  // ---- the send after a match

  async function sendTransaction(): Promise<void> {
    const c = confirmed.value
    if (!c) return
    if (isStale(c, deps.now())) return prepareAgain(c)
    const outcome = await latch.run(() => sendConfirmed(deps.engine, c))
    if (outcome === undefined || gone) return
    if (outcome !== 'sent') {
      state.value = 'confirming'
      mask.value = true
      // not known yet: it may still land, and the next try looks it up again
      toast(outcome === 'unresolved' ? 'Onemomentplease' : 'Transferfailedconfirm')
      return
    }
    state.value = 'succeeded'
    mask.value = false
    toast('Transfersucceeded')
    await deps.delay(SUCCESS_MS)
    state.value = 'form'
    if (!gone) deps.router.relaunch(ROUTES.home)
  }

  return {
    form,
    coin,
    usable,
    currencyLabel,
    value,
    fee,
    state,
    mask,
    confirmed,
    sending: latch.sending,
    busy,
    load,
    show,
    unload,
    scanCode,
    forAll,
    back,
    goAddress,
    Confirm,
    cancelAll,
    confirmTo,
    cancel,
    cancelFail,
    tryAgain,
    goPassword,
  }
}

export type TransferPage = ReturnType<typeof useTransferPage>
