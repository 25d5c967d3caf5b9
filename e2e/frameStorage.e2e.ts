// The device store as the app uses it: the first wallets, made through the setup screens, leave
// their mnemonic, keys and password only sealed in localStorage (the data key wrapped in
// IndexedDB under a key that cannot be exported); and a sealed record that no longer opens is
// taken for what it is, an unreadable wallet table, never for a missing one: the app does not
// offer a fresh start over it, writes nothing over it, and says so where it has nothing to show.
import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { readPageStorage, saveScreenshot, type AppSession } from './harness'
import { activePage, appSessions, createFirstWallet, pageStack, ROUTES, waitForStack } from './steps'
import { mnemonicKeyTexts } from './expect/keys'

/** Keys whose records hold a mnemonic, a private key or the password. */
const SECRET_RECORDS = ['walletInfo', 'wallet', 'word', 'privateKey', 'addressDetailInfo', 'backWordInfo', 'keyInfo', 'coin', 'transInfoPass']

const sessions = appSessions()
let app: AppSession | undefined

function deviceRecords(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!
      out[key] = localStorage.getItem(key) ?? ''
    }
    return out
  })
}

async function newWallet(password: string): Promise<{ page: Page; mnemonic: string }> {
  app = await sessions.open()
  const mnemonic = await createFirstWallet(app.page, password)
  return { page: app.page, mnemonic }
}

it('keeps the mnemonic, the keys and the password only sealed at rest', async () => {
  const password = '582046'
  const { page, mnemonic } = await newWallet(password)
  // The wallet home refreshes at once; read the device once that refresh has ended.
  await page.waitForFunction(() => localStorage.getItem('kv:isWallet') === 'false')
  const records = await deviceRecords(page)

  for (const key of ['walletInfo', 'wallet', 'word']) expect(records[`kv:${key}`], key).toMatch(/^sealed1:[A-Za-z0-9+/=]+$/)
  for (const key of SECRET_RECORDS) if (records[`kv:${key}`] !== undefined) expect(records[`kv:${key}`]).toMatch(/^sealed1:/)
  // Plain records stay plain JSON, the refresh flag among them.
  for (const [key, text] of Object.entries(records)) {
    if (key.startsWith('kv:') && !SECRET_RECORDS.includes(key.slice(3))) expect(() => JSON.parse(text), key).not.toThrow()
  }
  expect(JSON.parse(records['kv:isWallet']!)).toBe(false)
  const everything = Object.values(records).join('\n')
  // No two of its words in a row, in any plain record: one word alone proves nothing (a plain
  // "false" or "address" may well be a mnemonic word).
  const words = mnemonic.split(' ')
  for (const [i, word] of words.slice(1).entries()) expect(everything).not.toMatch(new RegExp(`\\b${words[i]}\\W+${word}\\b`))

  const keyStore = (await readPageStorage(page)).filter((r) => r.source.startsWith('indexedDB:'))
  expect(keyStore.map((r) => r.source)).toEqual(['indexedDB:platform-keys/keys'])
  expect(keyStore[0]!.extractableKeys).toBe(0)

  await app!.expectNoSecrets({ passwords: [password], secrets: [mnemonic], privateKeys: mnemonicKeyTexts(mnemonic) })
})

type Tamper = (page: Page) => Promise<void>

const flipOneCharacter: Tamper = (page) =>
  page.evaluate(() => {
    const text = localStorage.getItem('kv:walletInfo')!
    const at = Math.floor(text.length / 2)
    localStorage.setItem('kv:walletInfo', text.slice(0, at) + (text[at] === 'A' ? 'B' : 'A') + text.slice(at + 1))
  })

const moveAnotherRecordIn: Tamper = (page) =>
  page.evaluate(() => localStorage.setItem('kv:walletInfo', localStorage.getItem('kv:wallet')!))

const loseTheDeviceKey: Tamper = (page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.deleteDatabase('platform-keys')
        request.onsuccess = () => resolve()
        request.onerror = () => reject(request.error)
        request.onblocked = () => reject(new Error('the key store is still open'))
      }),
  )

it.each<[string, Tamper, boolean]>([
  ['one character of the sealed wallet table changed', flipOneCharacter, true],
  ['the sealed current wallet copied over the wallet table', moveAnotherRecordIn, true],
  ['the device key gone', loseTheDeviceKey, false],
])('takes a wallet table that does not open for unreadable, not missing: %s', async (name, tamper, currentReadable) => {
  const password = '731904'
  const { page, mnemonic } = await newWallet(password)
  await tamper(page)
  const consoleBefore = app!.phone.console.length
  // The records as the restarted app finds them, read before any of its code runs.
  await page.addInitScript(() => Object.defineProperty(window, '__recordsAtStart', { value: { ...localStorage } }))
  await page.reload()
  const tampered = await page.evaluate(() => (window as unknown as { __recordsAtStart: Record<string, string> }).__recordsAtStart)
  expect(tampered['kv:walletInfo']).toMatch(/^sealed1:/)
  // The entry page sees a stored table and moves on; no fresh start is offered over it.
  await waitForStack(page, [ROUTES.home])
  const home = activePage(page).getByTestId('wallet-home')
  await home.waitFor()
  const logged = () => app!.phone.console.slice(consoleBefore).map((line) => line.text)
  // An unreadable table stops the refresh at its write-back; an unreadable current wallet reads
  // as none, so the refresh has nothing to work on.
  const failure = currentReadable ? /balance refresh failed: UnreadableRecordError/ : /balance refresh failed: NoCurrentWalletError/
  await expect.poll(() => logged().some((line) => failure.test(line)), { timeout: 15000 }).toBe(true)
  await saveScreenshot(page, `frame-storage-${name}`)

  // What can still be read shows, and where nothing can, the home says so (no empty wallet at
  // "$ 0"); what cannot be read is left exactly as it was.
  if (currentReadable) expect(await home.getByTestId('wallet-name').innerText()).toBe('BTC')
  else expect(await home.getByTestId('wallet-unreadable').innerText()).toBe('Failed to initiate')
  expect(await home.getByTestId('wallet-total').count()).toBe(currentReadable ? 1 : 0)
  const after = await deviceRecords(page)
  for (const key of ['kv:walletInfo', 'kv:wallet', 'kv:word']) expect(after[key], key).toBe(tampered[key])
  expect((await pageStack(page)).routes).not.toContain(ROUTES.entry)
  expect(await page.getByTestId('welcome-page').count()).toBe(0)

  // A later refresh (every 5000 ms) still writes nothing over it.
  await expect.poll(() => logged().filter((line) => /balance refresh failed/.test(line)).length, { timeout: 15000 }).toBeGreaterThan(1)
  expect((await deviceRecords(page))['kv:walletInfo']).toBe(tampered['kv:walletInfo'])

  expect(app!.phone.errors).toEqual([])
  await app!.expectNoSecrets({ passwords: [password], secrets: [mnemonic], privateKeys: mnemonicKeyTexts(mnemonic) })
})
