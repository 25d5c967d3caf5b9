// What the address-book pages talk to, handed in so their behaviour runs in plain tests.
import { routeUrl } from '@/config/routes'
import type { Catalogue } from '@/locale'
import type { Feedback } from '@/platform/feedback'
import type { Router } from '@/platform/router/types'
import type { Scanner } from '@/platform/scanner'

export interface BookPageDeps {
  /**
   * Exactly the router methods the book pages call, so a test fake needs no others.
   */
  router: Pick<Router, 'open' | 'replace' | 'relaunch' | 'back'>
  scanner: Scanner
  feedback: Pick<Feedback, 'toast'>
  i18n: Catalogue
  delay(ms: number): Promise<void>
}

/**
 * `transferPicked` differs from `transfer` only by item=address, the query on which the transfer
 * page restores its stored form.
 */
export const ROUTES = {
  book: routeUrl('AddressBookPage'),
  add: routeUrl('AddressAddPage'),
  edit: routeUrl('AddressEditPage'),
  transfer: routeUrl('TransferPage'),
  transferPicked: routeUrl('TransferPage', { item: 'address' }),
} as const
