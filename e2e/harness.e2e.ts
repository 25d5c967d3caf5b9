// The harness's own instruments, on a blank page of a devnet origin: the fingerprint sensor,
// the fake camera, touch, QR reading and the secret check each do what journeys rely on. The
// sensor, the camera and touch are checked in the browser the journeys get and in the packaged
// Chromium, the one a machine without a system chromium gets.
import QRCode from 'qrcode'
import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fakeCamera, launchBrowser, newPhone, readQr, scanForSecrets, startDevnet, type Devnet, type LaunchOptions, type Phone } from './harness'
import { packagedChromiumInstalled } from './packagedChromium'

/**
 * Shared by the whole file. The groups run for each browser choice launch their own browser and
 * take only the devnet from here; the QR and secret groups use both.
 */
let net: Devnet
let browser: Browser

beforeAll(async () => {
  ;[net, browser] = await Promise.all([startDevnet(), launchBrowser()])
})
// The optional calls cover a failed `beforeAll`: this hook still runs then, with one or both
// variables unset.
afterAll(async () => {
  await browser?.close()
  await net?.stop()
})

/** A phone on the devnet origin showing `html` instead of the app. */
async function blankPhone(b: Browser, html = '<!doctype html><body></body>', options: Parameters<typeof newPhone>[2] = {}): Promise<Phone> {
  // `navigate: false` stands after the spread, so no caller can turn it back on: the route below
  // must exist before the first load. Answering `/blank` under the devnet's address gives the page
  // a real origin, which localStorage, IndexedDB and credentials need.
  const phone = await newPhone(b, net.url, { ...options, navigate: false })
  await phone.page.route(`${net.url}/blank`, (route) => route.fulfill({ contentType: 'text/html', body: html }))
  await phone.open('/blank')
  return phone
}

const ADDRESS = 'TWer2Ygk5TEheHp3TPuYeqxmB6SsGZmaL6'

// A node_modules installed before the package was added lacks it (`npm install` brings it): there
// the packaged chromium is checked for what it does then, failing with a message naming the package.
describe.each<[string, LaunchOptions]>([
  ['the browser found', {}],
  ['the packaged chromium', { packaged: true }],
])('%s', (_name, choice) => {
  // Decided while the tests are being collected, so the early return keeps the sensor, camera and
  // touch tests from being registered at all; the refusal test stands in their place.
  if (choice.packaged && !packagedChromiumInstalled()) {
    it('is refused with the package named, as it is not installed', async () => {
      await expect(launchBrowser(choice)).rejects.toThrow(/@sparticuz\/chromium is not installed/)
    })
    return
  }
  let chosen: Browser
  beforeAll(async () => {
    chosen = await launchBrowser(choice)
  })
  afterAll(async () => {
    await chosen?.close()
  })

  it('verifies the user until told not to', async () => {
    const phone = await blankPhone(chosen, undefined, { fingerprint: true })
    // Returns the error's name instead of throwing, so that success and refusal can be compared as
    // plain texts. The empty `allowCredentials` names no credential, so the request relies on one
    // the authenticator can find by itself; hence `residentKey: 'required'` at creation below.
    const prompt = () =>
      phone.page.evaluate(async () => {
        const challenge = crypto.getRandomValues(new Uint8Array(32))
        try {
          await navigator.credentials.get({ publicKey: { challenge, rpId: 'localhost', userVerification: 'required', allowCredentials: [] } })
          return 'match'
        } catch (e) {
          return (e as Error).name
        }
      })
    const available = await phone.page.evaluate(() => PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable())
    const created = await phone.page.evaluate(async () => {
      const cred = await navigator.credentials.create({
        publicKey: {
          challenge: new Uint8Array(32),
          rp: { name: 'Wallet', id: 'localhost' },
          user: { id: new Uint8Array(16), name: 'wallet', displayName: 'wallet' },
          pubKeyCredParams: [{ type: 'public-key', alg: -7 }],
          authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'required' },
        },
      })
      return cred?.type
    })
    expect([available, created]).toEqual([true, 'public-key'])
    expect(await phone.fingerprint!.credentials()).toHaveLength(1)
    expect(await prompt()).toBe('match')
    // The same request has just succeeded with the same credential, so the refusal that follows
    // comes from this switch and not from a missing credential.
    await phone.fingerprint!.setVerified(false)
    expect(await prompt()).toBe('NotAllowedError')
    await phone.close()
  })

  it('films a QR code with the fake camera', async () => {
    // The film is a launch option, so this test needs a browser of its own; spreading `choice`
    // keeps it the same kind of browser as the group's.
    const camera = await launchBrowser({ ...choice, camera: fakeCamera(ADDRESS, { name: 'harness-camera.y4m' }) })
    try {
      const phone = await blankPhone(camera, '<!doctype html><body style="margin:0"><video id="v" autoplay muted playsinline width="360" height="270"></video></body>', { camera: true })
      await phone.page.evaluate(async () => {
        const video = document.querySelector('video')!
        video.srcObject = await navigator.mediaDevices.getUserMedia({ video: true })
        // Resolves once playback has begun; a picture taken earlier could show an empty video with
        // no code to read.
        await new Promise((r) => (video.onplaying = r))
      })
      expect(await readQr(phone.page.locator('#v'))).toBe(ADDRESS)
      await phone.close()
    } finally {
      await camera.close()
    }
  })

  it('taps with touch events on a touch screen', async () => {
    const phone = await blankPhone(chosen, '<!doctype html><body style="margin:0"><button id="b" style="width:200px;height:80px">tap</button></body>')
    await phone.page.evaluate(() => {
      const seen: string[] = []
      Object.defineProperty(window, '__seen', { value: seen })
      // The handlers run in the page, so they push to an array kept on `window`, where the later
      // `evaluate` can read it. The comparison below is exact: a missing, repeated or reordered
      // event fails it.
      for (const type of ['touchstart', 'touchend', 'click']) document.getElementById('b')!.addEventListener(type, () => seen.push(type))
    })
    await phone.page.locator('#b').tap()
    const seen = await phone.page.evaluate(() => ({ events: (window as unknown as { __seen: string[] }).__seen, touchPoints: navigator.maxTouchPoints }))
    expect(seen.events).toEqual(['touchstart', 'touchend', 'click'])
    expect(seen.touchPoints).toBeGreaterThan(0)
    await phone.close()
  })
})

describe('QR codes', () => {
  it('reads a QR code off a screenshot', async () => {
    const src = await QRCode.toDataURL(ADDRESS, { width: 240 })
    const phone = await blankPhone(browser, `<!doctype html><body style="margin:40px"><img id="qr" src="${src}"></body>`)
    // Read twice: from the image element alone, then from the whole page, where the code sits
    // inside a margin.
    expect(await readQr(phone.page.locator('#qr'))).toBe(ADDRESS)
    expect(await readQr(phone.page)).toBe(ADDRESS)
    await phone.close()
  })
})

describe('secret check', () => {
  /** A blank page that writes one line to its console. */
  const logging = (line: string) => `<!doctype html><body><script>console.info(${JSON.stringify(line)})</script></body>`
  const MNEMONIC = 'legal winner thank year wave sausage worth useful legal winner thank yellow'
  const KEY = '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318'

  it('passes a page that keeps only ciphertext, addresses and transaction ids', async () => {
    const phone = await blankPhone(browser, logging('refreshed the balance at src/utils/WalletUtil.ts:40'))
    await phone.page.evaluate(() => {
      // 600 random bytes become 800 base64 characters, a long text that must not be reported as a
      // secret.
      const bytes = crypto.getRandomValues(new Uint8Array(600))
      localStorage.setItem('walletInfo', JSON.stringify({ v: 1, iv: 'q0Hx9d', ct: btoa(String.fromCharCode(...bytes)) }))
      // The transaction id is 64 hex digits, the same length and alphabet as `KEY`, so an empty
      // result shows that this shape alone does not make a finding here.
      localStorage.setItem('transDetail', JSON.stringify({ txid: 'ab'.repeat(32), address: '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266' }))
      localStorage.setItem('language', 'en')
    })
    expect(await scanForSecrets(phone, { passwords: ['135790'] })).toEqual([])
    await phone.close()
  })

  it('finds a mnemonic, a key, a password and an extractable key wherever they sit', async () => {
    const phone = await blankPhone(browser, logging('password is 135790'))
    // The callback runs in the page and cannot see the test's constants, so the mnemonic and the
    // key are handed over as an argument.
    await phone.page.evaluate(
      async ([mnemonic, key]) => {
        // Stored as a JSON array, so quotes and commas part the words; the check has to find the
        // mnemonic without its spaces.
        localStorage.setItem('word', JSON.stringify(mnemonic!.split(' ')))
        const extractable = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, ['encrypt'])
        await new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('vault', 1)
          open.onupgradeneeded = () => open.result.createObjectStore('keys')
          open.onerror = () => reject(open.error)
          open.onsuccess = () => {
            const tx = open.result.transaction('keys', 'readwrite')
            // Three forms in one store: the key as text inside an object, a key object created
            // with `extractable` set to true, and the mnemonic as encoded bytes.
            tx.objectStore('keys').put({ privateKey: key }, 'record')
            tx.objectStore('keys').put(extractable, 'wrapping')
            tx.objectStore('keys').put(new TextEncoder().encode(mnemonic), 'bytes')
            // Resolving on `oncomplete` rather than after the last `put` makes sure the records
            // are committed before the scan reads them.
            tx.oncomplete = () => (open.result.close(), resolve())
          }
        })
      },
      [MNEMONIC, KEY],
    )
    const findings = await scanForSecrets(phone, { passwords: ['135790'] })
    // Both lists are sorted, so the order of discovery does not matter, but a sixth finding or a
    // missing one fails.
    expect(findings.map((f) => `${f.kind}@${f.source}`).sort()).toEqual(
      ['mnemonic@localStorage:word', 'password@console', 'privateKey@indexedDB:vault/keys', 'extractableKey@indexedDB:vault/keys', 'mnemonic@indexedDB:vault/keys'].sort(),
    )
    // A finding may end up in test output, so its excerpt must not repeat the secret. "winner
    // thank" occurs twice in the mnemonic, so quoting either stretch is caught.
    expect(findings.every((f) => !f.excerpt.includes(KEY) && !f.excerpt.includes('winner thank'))).toBe(true)
    await phone.close()
  })
})
