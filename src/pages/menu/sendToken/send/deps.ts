// What the transfer pages talk to, handed in so their behaviour runs in plain tests.
import { routeUrl } from '@/config/routes'
import type { Catalogue } from '@/locale'
import type { Feedback } from '@/platform/feedback'
import type { FingerprintAuthenticator } from '@/platform/fingerprint'
import type { Router } from '@/platform/router/types'
import type { Scanner } from '@/platform/scanner'
import type { TransferEngine } from './engine'

export interface TransferDeps {
  router: Pick<Router, 'open' | 'relaunch' | 'back'>
  scanner: Scanner
  feedback: Pick<Feedback, 'toast' | 'nativeToast' | 'alert' | 'hideWaiting'>
  fingerprint: FingerprintAuthenticator
  engine: TransferEngine
  i18n: Catalogue
  delay(ms: number): Promise<void>
  now(): number
}

export const ROUTES = {
  home: routeUrl('WalletHomePage'),
  coin: routeUrl('CoinPage'),
  password: routeUrl('TransferPasswordPage'),
  book: routeUrl('AddressBookPage', { item: 'transfer' }),
  transfer: routeUrl('TransferPage'),
} as const

/** The success sheet stays this long before the wallet home is relaunched. */
export const SUCCESS_MS = 1000
