// The stand-in's books: TRX per account (an account exists once it has received TRX) and one
// balance table per TRC-20 contract. Keys are "41…" hex addresses, lower case.
import { bytesToHex } from '@noble/hashes/utils.js'

export interface Trc20Token {
  /** 21 address bytes */
  address: Uint8Array
  name: string
  symbol: string
  decimals: number
}

export class Ledger {
  private readonly trx = new Map<string, { balance: bigint; createdAt: number }>()
  private readonly tokens = new Map<string, { token: Trc20Token; holders: Map<string, bigint> }>()

  addToken(token: Trc20Token): void {
    this.tokens.set(bytesToHex(token.address), { token, holders: new Map() })
  }

  token(address: Uint8Array): Trc20Token | undefined {
    return this.tokens.get(bytesToHex(address))?.token
  }

  tokenList(): Trc20Token[] {
    return [...this.tokens.values()].map((t) => t.token)
  }

  accountExists(address: Uint8Array): boolean {
    return this.trx.has(bytesToHex(address))
  }

  account(address: Uint8Array): { balance: bigint; createdAt: number } | undefined {
    return this.trx.get(bytesToHex(address))
  }

  trxBalance(address: Uint8Array): bigint {
    return this.trx.get(bytesToHex(address))?.balance ?? 0n
  }

  creditTrx(address: Uint8Array, amount: bigint): void {
    const key = bytesToHex(address)
    const entry = this.trx.get(key) ?? { balance: 0n, createdAt: Date.now() }
    entry.balance += amount
    this.trx.set(key, entry)
  }

  moveTrx(from: Uint8Array, to: Uint8Array, amount: bigint): void {
    if (this.trxBalance(from) < amount) throw new Error('balance is not sufficient')
    this.creditTrx(from, -amount)
    this.creditTrx(to, amount)
  }

  /** undefined when the address never held the token. */
  tokenBalance(contract: Uint8Array, holder: Uint8Array): bigint | undefined {
    return this.tokens.get(bytesToHex(contract))?.holders.get(bytesToHex(holder))
  }

  creditToken(contract: Uint8Array, holder: Uint8Array, amount: bigint): void {
    const book = this.tokens.get(bytesToHex(contract))
    if (!book) throw new Error('no such token')
    const key = bytesToHex(holder)
    book.holders.set(key, (book.holders.get(key) ?? 0n) + amount)
  }

  /** false (nothing moved) when the holder has too little: the contract call reverts. */
  moveToken(contract: Uint8Array, from: Uint8Array, to: Uint8Array, amount: bigint): boolean {
    if ((this.tokenBalance(contract, from) ?? 0n) < amount) return false
    this.creditToken(contract, from, -amount)
    this.creditToken(contract, to, amount)
    return true
  }

  /** Every token the address has held, with its balance now. */
  holdings(holder: Uint8Array): Array<{ token: Trc20Token; balance: bigint }> {
    const out: Array<{ token: Trc20Token; balance: bigint }> = []
    for (const { token, holders } of this.tokens.values()) {
      const balance = holders.get(bytesToHex(holder))
      if (balance !== undefined) out.push({ token, balance })
    }
    return out
  }
}
