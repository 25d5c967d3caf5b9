// A JSON-RPC peer on 127.0.0.1 (port 0) whose answers a test scripts, for replies a real node
// will not give on demand (malformed bodies, fixed nonces and prices). Test use only.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { keccak256, type TransactionSerializedLegacy } from 'viem'

export interface RpcCall {
  method: string
  params: unknown[]
  body: string
  headers: IncomingMessage['headers']
}

/** What the script answers: a `result`, or a raw HTTP reply. */
export type ScriptedReply = { result: unknown } | { status?: number; body: string }

export interface ScriptedNode {
  url: string
  calls: RpcCall[]
  answer(method: string, reply: ScriptedReply | ((call: RpcCall) => ScriptedReply)): void
  close(): Promise<void>
}

export async function startScriptedNode(): Promise<ScriptedNode> {
  const calls: RpcCall[] = []
  const script = new Map<string, ScriptedReply | ((call: RpcCall) => ScriptedReply)>()

  const handle = (req: IncomingMessage, res: ServerResponse, body: string) => {
    let parsed: { id?: unknown; method?: string; params?: unknown[] } = {}
    try {
      parsed = JSON.parse(body)
    } catch {
      // recorded as it came
    }
    const call: RpcCall = { method: parsed.method ?? '', params: parsed.params ?? [], body, headers: req.headers }
    calls.push(call)
    const entry = script.get(call.method)
    const reply = typeof entry === 'function' ? entry(call) : entry
    if (reply === undefined) {
      res.writeHead(200, { 'content-type': 'application/json' })
      res.end(JSON.stringify({ jsonrpc: '2.0', id: parsed.id, error: { code: -32601, message: 'method not scripted' } }))
    } else if ('result' in reply) {
      res.writeHead(200, { 'content-type': 'application/json' })
      res.end(JSON.stringify({ jsonrpc: '2.0', id: parsed.id, result: reply.result }))
    } else {
      res.writeHead(reply.status ?? 200, { 'content-type': 'application/json' })
      res.end(reply.body)
    }
  }

  const server = createServer((req, res) => {
    let body = ''
    req.setEncoding('utf8')
    req.on('data', (chunk: string) => (body += chunk))
    req.on('end', () => handle(req, res, body))
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo

  return {
    url: `http://127.0.0.1:${port}`,
    calls,
    answer: (method, reply) => void script.set(method, reply),
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections()
        server.close((error) => (error ? reject(error) : resolve()))
      }),
  }
}

export interface HonestNodeScript {
  /** the pending nonce before anything was taken */
  firstNonce: number
  /** eth_gasPrice, wei */
  gasPrice: bigint
  /** eth_estimateGas */
  gasEstimate: bigint
  /** what every eth_call answers, as one word (a token's decimals) */
  callWord: bigint
}

/**
 * Scripts `node` as an honest Ethereum node whose pool counts: the pending nonce is
 * `firstNonce` plus the transactions taken so far, and a broadcast is answered with the hash of
 * what was taken (keccak256 of the signed bytes). Returns the list of signed transactions taken.
 */
export function answerAsHonestNode(node: ScriptedNode, script: HonestNodeScript): TransactionSerializedLegacy[] {
  const taken: TransactionSerializedLegacy[] = []
  const hex = (n: bigint | number) => `0x${n.toString(16)}`
  node.answer('eth_getTransactionCount', () => ({ result: hex(script.firstNonce + taken.length) }))
  node.answer('eth_gasPrice', { result: hex(script.gasPrice) })
  node.answer('eth_estimateGas', { result: hex(script.gasEstimate) })
  node.answer('eth_call', { result: `0x${script.callWord.toString(16).padStart(64, '0')}` })
  node.answer('eth_sendRawTransaction', (call) => {
    const raw = call.params[0] as TransactionSerializedLegacy
    taken.push(raw)
    return { result: keccak256(raw) }
  })
  return taken
}
