// The route table: one route per page, in the order of the app's page list. The first route is
// the entry page. Pages name their targets by screen name, `routeUrl('WalletHomePage')`, which
// gives the route's path with a leading "/". Every page draws its own header: the platform shows
// no title bar.
import type { RouteDefinition, RouteFlags } from '@/platform/router/types'

/** The entry page is the app's quit page: the system back key leaves the app there. */
const entry: RouteFlags = Object.freeze({ isQuit: true })

/** Pages whose pull-down gesture starts their own refresh. */
const pullDown: RouteFlags = Object.freeze({ enablePullDownRefresh: true, onReachBottomDistance: 10 })

/**
 * `as const` keeps each name as a literal type, which `RouteName` is built from; `satisfies`
 * checks the rows without widening them, as a type annotation on `table` could. Each `load` is a
 * function, so a page's code is asked for when the function is called, not when this module is
 * read. A page's path stands twice in its row, as `path` and inside the import, and both must
 * change together. Positions matter too: the test pins rows such as 23 and 39, so a row put in
 * ahead of them shifts the numbers it expects.
 */
const table = [
  { path: 'pages/register/index', name: 'WelcomePage', load: () => import('@/pages/register/index.vue'), flags: entry },
  { path: 'pages/menu/index/index', name: 'FingerprintTestPage', load: () => import('@/pages/menu/index/index.vue') },
  { path: 'pages/menu/token/btc/index', name: 'CoinPage', load: () => import('@/pages/menu/token/btc/index.vue'), flags: pullDown },
  { path: 'pages/menu/wallet/search/index', name: 'TokenSearchPage', load: () => import('@/pages/menu/wallet/search/index.vue'), flags: pullDown },
  { path: 'pages/menu/collection/collectionDetailtrue/index', name: 'NftDetailPage', load: () => import('@/pages/menu/collection/collectionDetailtrue/index.vue') },
  { path: 'pages/menu/collection/addCollection/index', name: 'NftAddPage', load: () => import('@/pages/menu/collection/addCollection/index.vue') },
  { path: 'pages/menu/collection/collectionDetail/index', name: 'NftCollectionPage', load: () => import('@/pages/menu/collection/collectionDetail/index.vue') },
  { path: 'pages/menu/collection/index', name: 'NftProjectsPage', load: () => import('@/pages/menu/collection/index.vue'), flags: pullDown },
  { path: 'pages/menu/wallet/otherCoin/index', name: 'AddTokenPage', load: () => import('@/pages/menu/wallet/otherCoin/index.vue') },
  { path: 'pages/menu/backUp/index', name: 'BackupTipsPage', load: () => import('@/pages/menu/backUp/index.vue') },
  { path: 'pages/menu/wallet/cwallet/index', name: 'WalletChoicePage', load: () => import('@/pages/menu/wallet/cwallet/index.vue') },
  { path: 'pages/menu/backUp/transPawMan/index', name: 'MnemonicBackupPasswordPage', load: () => import('@/pages/menu/backUp/transPawMan/index.vue') },
  { path: 'pages/menu/backUp/transPawKey/index', name: 'SetPasswordForKeyPage', load: () => import('@/pages/menu/backUp/transPawKey/index.vue') },
  { path: 'pages/menu/backUp/transPawKeyOut/index', name: 'KeyExportPasswordPage', load: () => import('@/pages/menu/backUp/transPawKeyOut/index.vue') },
  { path: 'pages/menu/backUp/backUpWord/index', name: 'MnemonicRecheckPage', load: () => import('@/pages/menu/backUp/backUpWord/index.vue') },
  { path: 'pages/menu/backUp/backUp5/index', name: 'PrivateKeyImportPage', load: () => import('@/pages/menu/backUp/backUp5/index.vue') },
  { path: 'pages/menu/backUp/backUp4/index', name: 'MnemonicImportPage', load: () => import('@/pages/menu/backUp/backUp4/index.vue') },
  { path: 'pages/menu/market/index', name: 'MarketPage', load: () => import('@/pages/menu/market/index.vue') },
  { path: 'pages/menu/backUp/transPaw/index', name: 'SetPasswordPage', load: () => import('@/pages/menu/backUp/transPaw/index.vue') },
  { path: 'pages/menu/address/backUp/index', name: 'MnemonicBackupPlaceholderPage', load: () => import('@/pages/menu/address/backUp/index.vue') },
  { path: 'pages/menu/backUp/backUp2/index', name: 'MnemonicShowPage', load: () => import('@/pages/menu/backUp/backUp2/index.vue') },
  { path: 'pages/menu/wallet/add/index', name: 'AddWalletPage', load: () => import('@/pages/menu/wallet/add/index.vue') },
  { path: 'pages/menu/backUp/backUp3/index', name: 'MnemonicCheckPage', load: () => import('@/pages/menu/backUp/backUp3/index.vue') },
  { path: 'pages/menu/backUp/reSuccessful', name: 'RegistrationDonePage', load: () => import('@/pages/menu/backUp/reSuccessful.vue') },
  { path: 'pages/menu/wallet/mwallet/manage/index', name: 'WalletManagePage', load: () => import('@/pages/menu/wallet/mwallet/manage/index.vue') },
  { path: 'pages/menu/sendToken/addAddress2/index', name: 'AddressEditPage', load: () => import('@/pages/menu/sendToken/addAddress2/index.vue') },
  { path: 'pages/menu/sendToken/addAddress/index', name: 'AddressAddPage', load: () => import('@/pages/menu/sendToken/addAddress/index.vue') },
  { path: 'pages/menu/profile/index', name: 'ProfilePage', load: () => import('@/pages/menu/profile/index.vue') },
  { path: 'pages/menu/address/index', name: 'AddressListPlaceholderPage', load: () => import('@/pages/menu/address/index.vue') },
  { path: 'pages/menu/sendToken/address/index', name: 'AddressBookPage', load: () => import('@/pages/menu/sendToken/address/index.vue') },
  { path: 'pages/menu/sendToken/transfer/index', name: 'TransferPage', load: () => import('@/pages/menu/sendToken/transfer/index.vue') },
  { path: 'pages/menu/sendToken/enPassword/index', name: 'TransferPasswordPage', load: () => import('@/pages/menu/sendToken/enPassword/index.vue') },
  { path: 'pages/menu/setting/index', name: 'SettingsPage', load: () => import('@/pages/menu/setting/index.vue') },
  { path: 'pages/menu/wallet/mwallet/index', name: 'WalletListPage', load: () => import('@/pages/menu/wallet/mwallet/index.vue') },
  { path: 'pages/menu/transction/detail2/index', name: 'SecondTransactionDetailPage', load: () => import('@/pages/menu/transction/detail2/index.vue') },
  { path: 'pages/menu/transction/detail/index', name: 'TransactionDetailPage', load: () => import('@/pages/menu/transction/detail/index.vue') },
  { path: 'pages/menu/sendToken/index2', name: 'SecondReceivePage', load: () => import('@/pages/menu/sendToken/index2.vue') },
  { path: 'pages/menu/sendToken/index', name: 'ReceivePage', load: () => import('@/pages/menu/sendToken/index.vue') },
  { path: 'pages/menu/address/addressMangement/index', name: 'AddressManagementPlaceholderPage', load: () => import('@/pages/menu/address/addressMangement/index.vue') },
  { path: 'pages/menu/wallet/index', name: 'WalletHomePage', load: () => import('@/pages/menu/wallet/index.vue'), flags: pullDown },
  { path: 'pages/menu/load/index', name: 'LoadPage', load: () => import('@/pages/menu/load/index.vue') },
  { path: 'pages/menu/discover/index', name: 'DiscoverPage', load: () => import('@/pages/menu/discover/index.vue') },
  { path: 'pages/menu/address/showKey/index', name: 'PrivateKeyShowPage', load: () => import('@/pages/menu/address/showKey/index.vue') },
  { path: 'pages/menu/setting/payPassword/index', name: 'PaymentPasswordPage', load: () => import('@/pages/menu/setting/payPassword/index.vue') },
  { path: 'pages/menu/setting/addBtcNode/index', name: 'AddBtcNodePage', load: () => import('@/pages/menu/setting/addBtcNode/index.vue') },
  { path: 'pages/menu/setting/btcNodeSetting/index', name: 'BtcNodeSettingsPage', load: () => import('@/pages/menu/setting/btcNodeSetting/index.vue') },
  { path: 'pages/menu/setting/nodeSetting/index', name: 'NodeSettingsPage', load: () => import('@/pages/menu/setting/nodeSetting/index.vue') },
  { path: 'pages/menu/setting/currency/index', name: 'CurrencyPage', load: () => import('@/pages/menu/setting/currency/index.vue') },
  { path: 'pages/menu/setting/lang/index', name: 'LanguagePage', load: () => import('@/pages/menu/setting/lang/index.vue') },
  { path: 'pages/menu/about/index', name: 'AboutPage', load: () => import('@/pages/menu/about/index.vue') },
  { path: 'pages/menu/about/Privacy/index', name: 'PrivacyPage', load: () => import('@/pages/menu/about/Privacy/index.vue') },
  { path: 'pages/menu/about/terms/index', name: 'TermsPage', load: () => import('@/pages/menu/about/terms/index.vue') },
  { path: 'pages/menu/address/improtKey/index', name: 'KeyImportPlaceholderPage', load: () => import('@/pages/menu/address/improtKey/index.vue') },
] as const satisfies readonly RouteDefinition[]

/**
 * The same array as `table`, not a copy, seen through the general `RouteDefinition` type. Readers
 * that walk the routes need only that shape, while `RouteName` below has to be taken from `table`,
 * where the literal names are still known to the compiler. The read-only type is checked at
 * compile time; nothing here freezes the array or its rows while the app runs.
 */
export const routes: readonly RouteDefinition[] = table

/** The screen name of a route. */
export type RouteName = (typeof table)[number]['name']

/**
 * Screen name to path, for example 'WalletHomePage' to 'pages/menu/wallet/index', built once when
 * the module loads so that `routeUrl` need not search the table on each call. Names must be
 * distinct: with two rows of the same name the later one replaces the earlier without an error,
 * and URLs for that name would open the later page. The keys are typed as plain strings, so the
 * compiler sees each lookup as possibly undefined.
 */
const pathOf = new Map<string, string>(table.map((r) => [r.name, r.path]))

/**
 * The URL that opens the named screen: "/" and its route path, then the query when one is
 * given, each key and value URI-encoded ("?name=ETH").
 */
export function routeUrl(name: RouteName, query: Readonly<Record<string, string>> = {}): string {
  // Encoding keeps a value's own "&", "=" and spaces from being read as separators: { name: 'a&b=c
  // d' } becomes "name=a%26b%3Dc%20d", a single pair. Unencoded, the part after "&" would read as
  // a second key. Pairs follow the object's own key order. An empty query gives no pairs and so an
  // empty string, while a key with an empty value still gives a pair, "name=".
  // `encodeURIComponent` throws a URIError on a lone surrogate, and that error would reach the
  // caller.
  const search = Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&')
  // The `!` holds because `RouteName` and `pathOf` come from the same table, so each name the
  // compiler accepts has a path; a name forced past it by a cast would give "/undefined". Table
  // paths carry no leading "/", so it is added here. The "?" appears only with a non-empty query:
  // 'WalletHomePage' alone gives "/pages/menu/wallet/index", and 'BackupTipsPage' with { name:
  // 'ETH' } gives "/pages/menu/backUp/index?name=ETH".
  return `/${pathOf.get(name)!}${search ? `?${search}` : ''}`
}

/**
 * The same array as the named export `routes`, so both ways of importing it see the same rows in
 * the same order.
 */
export default routes
