// The folder borders of eslint.config.js, linted as `npm run check` lints them: one import that
// crosses each border is an error, and what the folder's README lets it import is not. A later
// block of the config silently replaces an earlier one's rule for the files both match, so each
// border is checked where it meets its neighbours too.
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'

/**
 * The path climbs two levels from scripts/lint/ to the repository root, so it depends on where
 * this test file sits and not on the directory the tests are started from.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url))
/**
 * Ids that count as a border violation; messages from other rules are ignored, so a snippet may
 * break a style rule and still pass. A border enforced under a new rule id has to be added here:
 * without it the rows of the first table for that border fail, while the second table can no
 * longer notice that the rule forbids too much.
 */
const BORDER_RULES = new Set(['no-restricted-imports', '@typescript-eslint/no-restricted-imports', 'no-restricted-syntax', 'pages/route-folders'])

/**
 * One instance serves every row of both tables; it is set before the first test runs and only read
 * after that.
 */
let eslint: ESLint

beforeAll(() => {
  // With cwd at the root, ESLint looks up the project's own config there and resolves the relative
  // paths of the rows, such as src/api/replies.ts, against it.
  eslint = new ESLint({ cwd: ROOT })
})

/**
 * Wraps a snippet as a single-file component. A script setup block may not contain ES module
 * exports, so the .vue rows import a name and then use it, where the .ts rows simply re-export it.
 */
const vue = (script: string) => `<script setup lang="ts">\n${script}\n</script>\n`

/** The border rules `code` breaks as the file at `filePath`. */
async function broken(filePath: string, code: string): Promise<string[]> {
  // The extension alone decides the wrapping, so a row gives plain script for either kind of file.
  const source = filePath.endsWith('.vue') ? vue(code) : code
  // The text comes from the row, not from disk; filePath only tells ESLint which config blocks
  // apply and from which folder relative imports start. One text gives one result, hence the
  // single destructured element.
  const [result] = await eslint.lintText(source, { filePath })
  // A parse error carries a null ruleId and is dropped here, so a snippet has to parse before an
  // empty list means that it crosses no border. A rule broken twice appears twice, which does not
  // matter to callers that only compare with an empty list.
  return result!.messages.filter((m) => m.ruleId && BORDER_RULES.has(m.ruleId)).map((m) => m.ruleId!)
}

describe('each folder border stops an import its README does not name', () => {
  // Each row is a title, the path to lint as, and the code. The variants matter because the rules
  // see different syntax: no-restricted-imports does not look at import(), and the page path row
  // contains no import at all. In the sibling row, '../transPaw/index.vue' seen from
  // backUp/transPawKey lands in backUp/transPaw, a folder that does not contain the importer, so
  // pages/route-folders reports it.
  it.each([
    ['platform: the engine', 'src/platform/http.ts', "export { walletTable } from '@/utils/records'"],
    ['platform: config by a relative path', 'src/platform/router/createRouter.ts', "export { constant } from '../../config/constant'"],
    ['platform: a package it does not use', 'src/platform/http.ts', "export { parseAbi } from 'viem'"],
    ['platform: the engine by import()', 'src/platform/scanner.ts', "export const load = () => import('@/utils/records')"],
    ['platform: Node outside the build plugin', 'src/platform/runtime.ts', "export { join } from 'node:path'"],
    ['components: the store', 'src/components/tabBar/tabs.ts', "export { createAppStore } from '@/store'"],
    ['components: the engine by a relative path', 'src/components/navigation/NavigationBar.vue', "import { walletTable } from '../../utils/records'\nwalletTable.read()"],
    ['components: storage', 'src/components/copyBanner/copyText.ts', "export { storage } from '@/platform/storage'"],
    ['components: the clipboard itself', 'src/components/copyBanner/copyText.ts', "export { clipboard } from '@/platform/clipboard'"],
    ['components: config beyond the route table', 'src/components/tabBar/tabs.ts', "export { constant } from '@/config/constant'"],
    ['locale: the platform', 'src/locale/useI18n.ts', "export { logger } from '@/platform/logger'"],
    ['api: storage', 'src/api/serviceApi.ts', "export { storage } from '@/platform/storage'"],
    ['api: an engine module beside the HTTP client', 'src/api/serviceApi.ts', "export { getWalletList } from '@/utils/WalletUtil'"],
    ['api: a records entry beside the row check', 'src/api/replies.ts', "export { walletTable } from '@/utils/records'"],
    ['api: Vue', 'src/api/serviceApi.ts', "export { ref } from 'vue'"],
    ['store: the engine beyond the records', 'src/store/index.ts', "export { getWalletList } from '@/utils/WalletUtil'"],
    ['store: the platform', 'src/store/index.ts', "export { storage } from '@/platform/storage'"],
    ['wiring: a component', 'src/wiring/refresh.ts', "export { default as navigation } from '@/components/navigation'"],
    ['wiring: Vue', 'src/wiring/refresh.ts', "export { ref } from 'vue'"],
    ['config: a page at load time', 'src/config/routes.ts', "export { default as LoadPage } from '@/pages/menu/load/index.vue'"],
    ['config: store types outside services.ts', 'src/config/constant.ts', "export type { AppStore } from '@/store'"],
    ['config: an engine value in services.ts', 'src/config/services.ts', "export { default as EthUtil } from '@/utils/EthUtil'"],
    ['config: a page by import() outside the route table', 'src/config/app.ts', "export const page = () => import('@/pages/menu/load/index.vue')"],
    ['engine: the configuration', 'src/utils/eth/createEthClient.ts', "export { constant } from '../../config/constant'"],
    ['engine: a page path', 'src/utils/wallet/updateAddress.ts', "export const PAGE = '/pages/menu/sendToken/address/index'"],
    ['engine: Vue, in a module table', 'src/utils/EthUtil.ts', "export { ref } from 'vue'"],
    ['pages: storage', 'src/pages/menu/load/index.vue', "import { storage } from '@/platform/storage'\nstorage.get('wallet')"],
    ['pages: a sibling route folder', 'src/pages/menu/backUp/transPawKey/index.vue', "import View from '../transPaw/index.vue'\nconsole.info(View)"],
    ['pages: a non-route folder inside another route folder', 'src/pages/menu/setting/useSettingsPage.ts', "export { CHAINS } from '../sendToken/book/chains'"],
    ['pages: a nested route folder', 'src/pages/menu/wallet/index.vue', "import Page from './otherCoin/index.vue'\nconsole.info(Page)"],
    ['pages: another area by alias', 'src/pages/menu/sendToken/send/useTransferPage.ts', "export { renameWallet } from '@/pages/menu/wallet/mwallet/manage/rename'"],
    ['pages: a route folder from the shared folder', 'src/pages/shared/passwordGate/passwordGate.ts', "export const page = () => import('@/pages/menu/load/index.vue')"],
  ])('%s', async (_case, filePath, code) => {
    // Any border rule satisfies this, so a border may move from one listed rule to another without
    // a change here.
    expect(await broken(filePath, code)).not.toEqual([])
  })
})

// Guards against patterns that forbid too much. Several rows mirror one above:
// src/config/services.ts may re-export EthUtil as a type but not as a value, and
// src/config/routes.ts may reach a page by import() but not by a static export.
describe('and lets through what the README names', () => {
  // A row can join several allowed imports, and a single forbidden one fails it. For cwallet,
  // '../walletList/WalletRows.vue' lands in menu/wallet/walletList, which is no route's folder;
  // the nearest route folder around it is menu/wallet, and cwallet lies inside that, so the import
  // passes.
  it.each([
    ['platform: its own modules and its packages', 'src/platform/http.ts', "export { logger } from '@/platform/logger'\nexport { gcm } from '@noble/ciphers/aes.js'\nexport { ref } from 'vue'"],
    ['platform: Node and Vite in the build plugin', 'src/platform/loggerWherePlugin.ts', "export { join } from 'node:path'\nexport type { Plugin } from 'vite'"],
    ['components: texts, router, route table, logger, the clipboard type', 'src/components/tabBar/tabs.ts', "export { useI18n } from '@/locale'\nexport { onShow } from '@/platform/router/pageEvents'\nexport { routeUrl } from '@/config/routes'\nexport { logger } from '@/platform/logger'\nexport type { Clipboard } from '@/platform/clipboard'\nexport { images } from '../images'"],
    ['locale: Vue', 'src/locale/useI18n.ts', "export { ref } from 'vue'"],
    ['api: the HTTP client, the guards, the logger and the shared row checks', 'src/api/serviceApi.ts', "export { httpClient } from '@/utils/HttpClient'\nexport { isObject } from '@/utils/guards'\nexport { logger } from '@/platform/logger'\nexport { isChainDataRow, isNftProject, isNftCollectionItem } from '@/utils/records'"],
    ['store: vuex and the records', 'src/store/index.ts', "export { createStore } from 'vuex'\nexport { walletTable } from '@/utils/records'"],
    ['wiring: engine, service table, config, platform', 'src/wiring/refresh.ts', "export { api } from '@/api'\nexport { constant } from '@/config/constant'\nexport { http } from '@/platform/http'\nexport const tables = () => import('@/utils/WalletUtil')"],
    ['config: the platform, and pages by import() in the route table', 'src/config/routes.ts', "export type { RouteFlags } from '@/platform/router/types'\nexport const page = () => import('@/pages/menu/load/index.vue')"],
    ['config: types of the service table, store and engine in services.ts', 'src/config/services.ts', "export type { ServiceApi } from '@/api'\nexport type { AppStore } from '@/store'\nexport type { default as EthUtil } from '@/utils/EthUtil'"],
    ['engine: the configuration in a module table', 'src/utils/EthUtil.ts', "export { constant } from '../config/constant'"],
    ['pages: their own folder, the folder around them, a shared folder', 'src/pages/menu/backUp/backUp4/index.vue', "import View from '../ImportPageView.vue'\nimport Gate from '@/pages/shared/passwordGate/PasswordGateView.vue'\nimport Set from '../setPassword/SetPasswordView.vue'\nconsole.info(View, Gate, Set)"],
    ['pages: a non-route folder of the folder around two routes', 'src/pages/menu/wallet/cwallet/index.vue', "import Rows from '../walletList/WalletRows.vue'\nconsole.info(Rows)"],
  ])('%s', async (_case, filePath, code) => {
    // Comparing with an empty list, rather than checking a length, makes a failure print the ids
    // of the rules that objected.
    expect(await broken(filePath, code)).toEqual([])
  })
})
