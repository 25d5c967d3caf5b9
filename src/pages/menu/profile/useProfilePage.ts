// The profile tab's menu: where each row leads. Two rows lead nowhere yet and say so.
import { routeUrl } from '@/config/routes'
import type { Feedback } from '@/platform/feedback'
import type { Router } from '@/platform/router/types'
import type { MessageMap } from '@/locale'
import { sourcePage } from '@/utils/records'
import type { KeyValueStore } from '@/utils/records'

export const PROFILE_ROUTE = routeUrl('ProfilePage')

export const ROUTES = {
  walletList: routeUrl('WalletListPage'),
  addressBook: routeUrl('AddressBookPage'),
  settings: routeUrl('SettingsPage'),
  about: routeUrl('AboutPage'),
} as const

export interface ProfileDeps {
  router: Pick<Router, 'open'>
  feedback: Pick<Feedback, 'toast'>
  texts: () => MessageMap
  store?: KeyValueStore
}

export function useProfilePage(deps: ProfileDeps) {
  const { router } = deps

  function notYetOpen(): void {
    deps.feedback.toast({ title: deps.texts().Notyetopen, icon: 'none', duration: 1500 })
  }

  return {
    goMan: () => router.open(ROUTES.walletList),
    /** The address book opens in browse mode (no query) and relaunches this page when it closes. */
    goAddress(): void {
      if (sourcePage.tryWrite(PROFILE_ROUTE, deps.store)) router.open(ROUTES.addressBook)
    },
    goSettings: () => router.open(ROUTES.settings),
    goHelp: notYetOpen,
    goAbout: () => router.open(ROUTES.about),
    goMatching: notYetOpen,
  }
}
