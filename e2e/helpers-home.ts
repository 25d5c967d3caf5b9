// Helpers of the wallet-home journeys: wallet records made by the app's own engine, written into
// the phone's device store by the app's own store code, and touch gestures playwright has no
// call for.
//
//   const records = mnemonicWalletRecords('ETH', mnemonic, password)
//   await seedDeviceStore(app.page, { ...records, currency: 'CNY' })
//   await app.page.reload()
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { build, type Plugin } from 'vite'
import { createMemoryStore } from '../src/platform/storage'
import type { ChainCode } from '../src/utils/types'
import { mnemonicEstablishWallet } from '../src/utils/wallet/establishWallet'

const SRC = fileURLToPath(new URL('../src', import.meta.url))
const ENTRY = 'virtual:seed-device-store'
const RESOLVED = '\0' + ENTRY

/**
 * `walletInfo`, `wallet` and `walleti` as the app stores them after adding one wallet of `type`
 * from `mnemonic` to an empty table (the new wallet is the current one).
 */
export function mnemonicWalletRecords(type: ChainCode, mnemonic: string, password: string): Record<string, unknown> {
  const store = createMemoryStore({ walletInfo: { BTC: [], ETH: [], TRX: [] } })
  mnemonicEstablishWallet(store, type, mnemonic, password)
  return { walletInfo: store.get('walletInfo'), wallet: store.get('wallet'), walleti: store.get('walleti') }
}

let bundle: Promise<string> | undefined

/** The app's own device store (src/platform/encryptedStorage) as a script for the page. */
function seedScript(): Promise<string> {
  bundle ??= (async () => {
    const entry: Plugin = {
      name: 'seed-device-store-entry',
      resolveId: (id) => (id === ENTRY ? RESOLVED : undefined),
      load: (id) =>
        id === RESOLVED
          ? `import { openEncryptedStorage } from '@/platform/encryptedStorage/openEncryptedStorage'
             window.__seedDeviceStore = async (records) => (await openEncryptedStorage()).setMany(records)`
          : undefined,
    }
    const out = await build({
      configFile: false,
      logLevel: 'warn',
      plugins: [entry],
      resolve: { alias: { '@': SRC } },
      build: {
        write: false,
        minify: false,
        target: 'es2022',
        rollupOptions: { input: ENTRY, output: { format: 'iife', name: 'seedDeviceStore' } },
      },
    })
    const outputs = (Array.isArray(out) ? out : [out]) as { output: { type: string; code?: string }[] }[]
    const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk')
    if (!chunk?.code) throw new Error('seed script: no bundle')
    return chunk.code
  })()
  return bundle
}

/**
 * Writes whole records into the device store of the app open on `page` (its origin), secret
 * records sealed under the phone's own data key, as the app writes them. Reload afterwards: a
 * running app keeps what it read at start-up.
 */
export async function seedDeviceStore(page: Page, records: Record<string, unknown>): Promise<void> {
  await page.addScriptTag({ content: await seedScript() })
  await page.evaluate(async (r) => {
    await (window as unknown as { __seedDeviceStore(r: Record<string, unknown>): Promise<void> }).__seedDeviceStore(r)
  }, records)
}

/**
 * Pulls the visible page down by `distance` px with one finger (touchstart, moves, touchend on
 * the page's scroll area), as a user starts a pull-down refresh.
 */
export async function pullDown(page: Page, distance = 160): Promise<void> {
  await page.evaluate((dy) => {
    const target = document.querySelector<HTMLElement>('[data-testid="page"][data-active="true"]')
    if (!target) throw new Error('no visible page')
    const box = target.getBoundingClientRect()
    const x = box.left + box.width / 2
    const y0 = box.top + 200
    const touch = (y: number) => new Touch({ identifier: 1, target, clientX: x, clientY: y, pageX: x, pageY: y })
    const fire = (type: string, y: number, ended = false) =>
      target.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: ended ? [] : [touch(y)],
          targetTouches: ended ? [] : [touch(y)],
          changedTouches: [touch(y)],
        }),
      )
    fire('touchstart', y0)
    for (let step = 1; step <= 8; step++) fire('touchmove', y0 + (dy * step) / 8)
    fire('touchend', y0 + dy, true)
  }, distance)
}
