// The local TRON peer: a stand-in of the TRON HTTP API on loopback.
//
//   import { startTronNode } from './tron'
//   const node = await startTronNode()                 // port 0: a free port
//   node.fund('T…', { trx: 10_000_000n, token: 5_000_000n })
//   ... TRON API base = node.url ...
//   node.misbehave({ tamper: 'recipient' })            // replaces all switches; {} is honest
//   await node.stop()
//
// Tether USD (6 decimals) lives at the address the wallet's TRON template names. Transfers cost
// no fees here, so balances move by exactly the amounts sent.
import Fastify, { type FastifyInstance } from 'fastify'
import { tronAddressFromHex, tronAddressToBytes } from '../../src/utils/tron/address'
import { addressBytes } from '../../src/utils/tron/rawJson'
import { tronBalanceRows, type TronLedgerBalances, type TronTokenBalanceRow } from './balanceRows'
import { type TronMisbehaviour } from './misbehave'
import { TronStandIn, type BroadcastRecord } from './node'

export { tronBalanceRows, type TronLedgerBalances, type TronLedgerToken, type TronTokenBalanceRow } from './balanceRows'
export { MALLORY, type TamperField, type TronMisbehaviour } from './misbehave'
export type { BroadcastRecord } from './node'

/** Tether USD on TRON: the `contractAddress` of the TRON wallet template's USDT entry. */
export const TRON_TETHER_USD = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t'
export const TRON_TETHER_DECIMALS = 6

export interface StartTronNodeOptions {
  port?: number
}

export interface TronNode {
  /** API base, e.g. http://127.0.0.1:41234 */
  url: string
  /** adds TRX (sun) and/or Tether USD (token units) to the address; TRX makes the account exist */
  fund(address: string, amounts: { trx?: bigint; token?: bigint }): void
  /** the ledger's balances of a base58 (or "41…" hex) address */
  balances(address: string): TronLedgerBalances
  /** the address's balances as the wallet service's getBalance data */
  balanceRows(address: string): TronTokenBalanceRow[]
  /** replaces every misbehaviour switch; {} makes the node honest again */
  misbehave(switches: TronMisbehaviour): void
  /** every broadcast the node received, in order */
  broadcasts(): BroadcastRecord[]
  /** moves the chain's clock on by `ms`: blocks, build times and expirations */
  advanceClock(ms: number): void
  stop(): Promise<void>
}

const ROUTES: Record<string, (node: TronStandIn, body: Record<string, unknown>) => Record<string, unknown>> = {
  '/wallet/getnowblock': (node) => node.getNowBlock(),
  '/wallet/getaccount': (node, body) => node.getAccount(body),
  '/wallet/createtransaction': (node, body) => node.createTransaction(body),
  '/wallet/triggersmartcontract': (node, body) => node.triggerSmartContract(body),
  '/wallet/triggerconstantcontract': (node, body) => node.triggerConstantContract(body),
  '/wallet/broadcasttransaction': (node, body) => node.broadcastTransaction(body),
  '/wallet/gettransactionbyid': (node, body) => node.getTransactionById(body),
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

function server(node: TronStandIn): FastifyInstance {
  const app = Fastify({ logger: false })
  // The node reads any body as JSON text, whatever its content type says.
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body))
  app.addHook('onRequest', async () => {
    const latency = node.switches.latencyMs ?? 0
    if (latency > 0) await sleep(latency)
  })
  for (const [path, handle] of Object.entries(ROUTES)) {
    app.route({
      method: ['GET', 'POST'],
      url: path,
      handler: async (req, reply) => {
        let body: Record<string, unknown> = {}
        if (req.method === 'GET') body = { ...(req.query as Record<string, unknown>) }
        else if (typeof req.body === 'string' && req.body.trim()) {
          try {
            const parsed: unknown = JSON.parse(req.body)
            if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('not an object')
            body = parsed as Record<string, unknown>
          } catch {
            return reply.send({ Error: 'class com.alibaba.fastjson.JSONException : invalid JSON' })
          }
        }
        return reply.send(handle(node, body))
      },
    })
  }
  return app
}

export async function startTronNode(options: StartTronNodeOptions = {}): Promise<TronNode> {
  const node = new TronStandIn()
  const tether = tronAddressToBytes(TRON_TETHER_USD)
  node.ledger.addToken({ address: tether, name: 'Tether USD', symbol: 'USDT', decimals: TRON_TETHER_DECIMALS })
  const app = server(node)
  await app.listen({ host: '127.0.0.1', port: options.port ?? 0 })
  const address = app.server.address()
  if (!address || typeof address === 'string') throw new Error('TRON stand-in has no TCP address')

  const balances = (who: string): TronLedgerBalances => {
    const holder = addressBytes(who, 'address')
    return {
      trx: node.ledger.trxBalance(holder),
      tokens: node.ledger.holdings(holder).map(({ token, balance }) => ({
        contract: tronAddressFromHex(token.address),
        balance,
        symbol: token.symbol,
        name: token.name,
        decimals: token.decimals,
      })),
    }
  }

  return {
    url: `http://127.0.0.1:${address.port}`,
    fund(who, { trx, token }) {
      const holder = addressBytes(who, 'address')
      if (trx !== undefined) node.ledger.creditTrx(holder, trx)
      if (token !== undefined) node.ledger.creditToken(tether, holder, token)
    },
    balances,
    balanceRows: (who) => tronBalanceRows(balances(who)),
    misbehave(switches) {
      node.switches = { ...switches }
    },
    broadcasts: () => [...node.broadcasts],
    advanceClock: (ms) => node.clock.advance(ms),
    stop: () => app.close(),
  }
}
