// The check after a journey: nothing secret in the clear in the page's storage (localStorage,
// sessionStorage, every IndexedDB record), in its console, or in any URL the devnet received.
//   - mnemonic: 3 or more BIP-39 words in a row
//   - private key: 64 hex digits (0x or not) outside transaction-id fields; a main-net WIF
//     (checked by its checksum); any key the test names
//   - password: any password the test names, as a whole number
//   - an extractable CryptoKey in IndexedDB (keys there must be non-extractable)
import { wordlist } from '@scure/bip39/wordlists/english.js'
import { createBase58check } from '@scure/base'
import { sha256 } from '@noble/hashes/sha2.js'
import type { Page } from 'playwright-core'
import type { Phone } from './phone'

export type SecretKind = 'mnemonic' | 'privateKey' | 'wif' | 'password' | 'extractableKey'

export interface Finding {
  kind: SecretKind
  /** where: "localStorage:walletInfo", "indexedDB:db/store", "console", "url" … */
  source: string
  /** the start of what was found, masked */
  excerpt: string
}

export interface SecretScanOptions {
  /** the journey's transaction passwords */
  passwords?: string[]
  /** private keys the journey used (hex or WIF), found in any letter case, also inside binary records */
  privateKeys?: string[]
  /** further texts found anywhere (a typed mnemonic, say) */
  secrets?: string[]
  /** request URLs the peers received (Devnet.requests) */
  requests?: () => { url: string }[]
  /** texts never reported (public hashes the journey knows of) */
  allow?: string[]
}

const WORDS = new Set(wordlist)
const base58check = createBase58check(sha256)
/** JSON fields that carry public hashes: 64 hex digits there are not keys. */
const HASH_FIELD = /^(txid|txID|tx_id|hash|.*Hash|blockID|id|raw_data_hex)$/
const SEPARATOR = /^[\s,"'\\[\]]{1,4}$/

const mask = (text: string) => `${text.slice(0, 4)}… (${text.length} chars)`

function mnemonicRuns(text: string): string[] {
  const runs: string[] = []
  let run: { start: number; end: number; count: number } | undefined
  for (const m of text.matchAll(/[a-z]+/g)) {
    const start = m.index
    const end = start + m[0].length
    const word = WORDS.has(m[0]) && (start === 0 || !/[A-Za-z]/.test(text[start - 1]!)) && !/[A-Za-z]/.test(text[end] ?? '')
    if (!word) {
      if (run && run.count >= 3) runs.push(text.slice(run.start, run.end))
      run = undefined
      continue
    }
    if (run && SEPARATOR.test(text.slice(run.end, start))) {
      run.end = end
      run.count += 1
    } else {
      if (run && run.count >= 3) runs.push(text.slice(run.start, run.end))
      run = { start, end, count: 1 }
    }
  }
  if (run && run.count >= 3) runs.push(text.slice(run.start, run.end))
  return runs
}

function wifKeys(text: string): string[] {
  return [...text.matchAll(/(?<![1-9A-HJ-NP-Za-km-z])[KL5][1-9A-HJ-NP-Za-km-z]{50,51}(?![1-9A-HJ-NP-Za-km-z])/g)]
    .map((m) => m[0])
    .filter((candidate) => {
      try {
        const payload = base58check.decode(candidate)
        return payload[0] === 0x80 && (payload.length === 33 || payload.length === 34)
      } catch {
        return false
      }
    })
}

const HEX_KEY = /(?<![0-9a-fA-Fx])(?:0x)?[0-9a-fA-F]{64}(?![0-9a-fA-F])/g

/** Text pieces of a stored value: JSON strings with the field that holds them, or the text itself. */
function pieces(text: string): { field?: string; text: string }[] {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return [{ text }]
  }
  const out: { field?: string; text: string }[] = []
  const walk = (v: unknown, field?: string) => {
    if (typeof v === 'string') out.push({ ...(field === undefined ? {} : { field }), text: v })
    else if (Array.isArray(v)) {
      out.push({ text: v.filter((x) => typeof x === 'string').join(' ') })
      v.forEach((x) => walk(x, field))
    } else if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) walk(x, k)
  }
  walk(value)
  return out.length ? out : [{ text }]
}

function scanText(source: string, text: string, options: SecretScanOptions, structured: boolean): Finding[] {
  const findings: Finding[] = []
  const add = (kind: SecretKind, found: string) => {
    if (!options.allow?.some((a) => found.includes(a) || a.includes(found))) findings.push({ kind, source, excerpt: mask(found) })
  }
  for (const piece of structured ? pieces(text) : [{ text }]) {
    for (const run of mnemonicRuns(piece.text)) add('mnemonic', run)
    if (!(piece.field && HASH_FIELD.test(piece.field))) {
      for (const m of piece.text.matchAll(HEX_KEY)) {
        const before = piece.text.slice(Math.max(0, m.index - 16), m.index)
        if (structured || !/tx|hash|block/i.test(before)) add('privateKey', m[0])
      }
    }
    for (const wif of wifKeys(piece.text)) add('wif', wif)
  }
  const lower = text.toLowerCase()
  for (const key of options.privateKeys ?? []) {
    const bare = key.replace(/^0x/i, '')
    if (bare && lower.includes(bare.toLowerCase())) add('privateKey', bare)
  }
  for (const secret of options.secrets ?? []) if (secret && text.includes(secret)) add('mnemonic', secret)
  for (const password of options.passwords ?? []) {
    if (password && new RegExp(`(?<!\\d)${password.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?!\\d)`).test(text)) add('password', password)
  }
  return findings
}

interface StoredRecord {
  source: string
  text: string
  /** hex of binary parts, searched for the named keys only */
  hex: string
  extractableKeys: number
}

/** Everything the page keeps: Web Storage entries and IndexedDB records, binary parts as base64. */
export async function readPageStorage(page: Page): Promise<StoredRecord[]> {
  const dumped = await page.evaluate(async () => {
    const records: { source: string; text: string; bytes: string[]; extractableKeys: number }[] = []
    for (const [name, store] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)!
        records.push({ source: `${name}:${key}`, text: store.getItem(key) ?? '', bytes: [], extractableKeys: 0 })
      }
    }
    const toBase64 = (bytes: Uint8Array) => btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''))
    const databases = await indexedDB.databases()
    for (const info of databases) {
      if (!info.name) continue
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name!)
        request.onsuccess = () => resolve(request.result)
        request.onerror = () => reject(request.error)
      })
      for (const storeName of Array.from(db.objectStoreNames)) {
        const tx = db.transaction(storeName, 'readonly')
        const store = tx.objectStore(storeName)
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (r) => new Promise<unknown[]>((resolve, reject) => ((r.onsuccess = () => resolve(r.result as unknown[])), (r.onerror = () => reject(r.error)))),
          ),
        )
        keys!.forEach((key, i) => {
          const bytes: string[] = []
          let extractableKeys = 0
          const text = JSON.stringify({ key, value: values![i] }, (_k, v: unknown) => {
            if (v instanceof CryptoKey) {
              if (v.extractable) extractableKeys += 1
              return { cryptoKey: v.type, algorithm: v.algorithm.name, extractable: v.extractable, usages: v.usages }
            }
            if (v instanceof ArrayBuffer) v = new Uint8Array(v)
            if (ArrayBuffer.isView(v)) {
              const view = new Uint8Array(v.buffer, v.byteOffset, v.byteLength)
              bytes.push(toBase64(view))
              return { bytes: view.length }
            }
            return v
          })
          records.push({ source: `indexedDB:${info.name}/${storeName}`, text, bytes, extractableKeys })
        })
      }
      db.close()
    }
    return records
  })
  return dumped.map((r) => {
    const binary = r.bytes.map((b) => Buffer.from(b, 'base64'))
    return {
      source: r.source,
      text: [r.text, ...binary.map((b) => b.toString('latin1'))].join('\n'),
      hex: binary.map((b) => b.toString('hex')).join(' '),
      extractableKeys: r.extractableKeys,
    }
  })
}

export async function scanForSecrets(phone: Phone, options: SecretScanOptions = {}): Promise<Finding[]> {
  const findings: Finding[] = []
  for (const record of await readPageStorage(phone.page)) {
    findings.push(...scanText(record.source, record.text, options, true))
    findings.push(...scanText(record.source, record.hex, { ...(options.privateKeys ? { privateKeys: options.privateKeys } : {}) }, false))
    if (record.extractableKeys > 0) findings.push({ kind: 'extractableKey', source: record.source, excerpt: `${record.extractableKeys} extractable key(s)` })
  }
  for (const line of [...phone.console.map((c) => c.text), ...phone.errors]) findings.push(...scanText('console', line, options, false))
  for (const request of options.requests?.() ?? []) findings.push(...scanText('url', decodeURIComponentSafe(request.url), options, false))
  return findings
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export class SecretsFoundError extends Error {
  override name = 'SecretsFoundError'
  constructor(readonly findings: Finding[]) {
    super(`Secrets in the clear:\n${findings.map((f) => `  ${f.kind} in ${f.source}: ${f.excerpt}`).join('\n')}`)
  }
}

/** Throws SecretsFoundError listing every finding (masked). */
export async function expectNoSecrets(phone: Phone, options: SecretScanOptions = {}): Promise<void> {
  const findings = await scanForSecrets(phone, options)
  if (findings.length) throw new SecretsFoundError(findings)
}

export { mnemonicRuns as _mnemonicRuns, scanText as _scanText }
