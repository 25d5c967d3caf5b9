// Faults the gateway puts between the app and a peer it proxies, so a test can make a real node
// misbehave in ways a node does: refuse a call, answer other than it would, or do the work and
// lose the reply on the way back (the app never hears that its broadcast went through).
//
//   net.faults.set('eth', [{ method: 'eth_sendRawTransaction', lose: 'reply', times: 1 }])
//   net.faults.set('eth', [{ method: 'eth_gasPrice', result: '0x174876e800' }])
//   net.faults.set('tron', [{ path: '/wallet/broadcasttransaction', lose: 'reply', times: 1 }])
//   net.faults.clear()
//
// A rule matches a JSON-RPC request by `method` (and, for eth_call, the call's `data` prefix and
// the contract it is made `to`)
// or an HTTP request by the path after the peer's prefix.

export interface FaultRule {
  /** JSON-RPC method (the Ethereum node) */
  method?: string
  /** for eth_call: the call data starts with this (e.g. a function selector) */
  dataPrefix?: string
  /** for eth_call: the call is made to this address (any letter case) */
  to?: string
  /** request path after the prefix (the TRON API) */
  path?: string
  /** 'reply': the peer does the work, the reply never reaches the app (the connection drops) */
  lose?: 'reply'
  /** answer this JSON-RPC result without asking the peer */
  result?: unknown
  /** answer this JSON-RPC error without asking the peer */
  error?: { code: number; message: string }
  /** the rule acts on this many matching requests, then lapses (always when missing) */
  times?: number
}

export type FaultPeer = 'eth' | 'tron'

export interface FaultHit {
  peer: FaultPeer
  /** the JSON-RPC method or the path */
  target: string
  action: 'lose' | 'result' | 'error'
}

export interface FaultSwitches {
  set(peer: FaultPeer, rules: FaultRule[]): void
  /** drops every rule; hits() still tells what they acted on */
  clear(): void
  /** every request that a rule acted on, oldest first */
  hits(): FaultHit[]
  /** the first rule matching the request, used up by one (the gateway calls this) */
  take(peer: FaultPeer, path: string, body: string): FaultRule | undefined
  /** whether any rule of the peer is in force (else requests stream through untouched) */
  active(peer: FaultPeer): boolean
}

export function createFaultSwitches(): FaultSwitches {
  const rules: Record<FaultPeer, FaultRule[]> = { eth: [], tron: [] }
  const hits: FaultHit[] = []
  return {
    set(peer, next) {
      rules[peer] = next.map((r) => ({ ...r }))
    },
    clear() {
      rules.eth = []
      rules.tron = []
    },
    hits: () => [...hits],
    active: (peer) => rules[peer].length > 0,
    take(peer, path, body) {
      const list = rules[peer]
      let call: { method?: unknown; params?: unknown } = {}
      try {
        call = JSON.parse(body) as typeof call
      } catch {
        // not JSON-RPC: only path rules can match
      }
      const first = Array.isArray(call.params) ? (call.params[0] as { data?: unknown; to?: unknown } | undefined) : undefined
      const data = first?.data
      const rule = list.find(
        (r) =>
          (r.method !== undefined || r.path !== undefined) &&
          (r.method === undefined || r.method === call.method) &&
          (r.path === undefined || r.path === path.split('?')[0]) &&
          (r.dataPrefix === undefined || (typeof data === 'string' && data.toLowerCase().startsWith(r.dataPrefix.toLowerCase()))) &&
          (r.to === undefined || (typeof first?.to === 'string' && first.to.toLowerCase() === r.to.toLowerCase())),
      )
      if (!rule) return undefined
      if (rule.times !== undefined && --rule.times <= 0) list.splice(list.indexOf(rule), 1)
      hits.push({ peer, target: String(call.method ?? path), action: rule.lose ? 'lose' : rule.error ? 'error' : 'result' })
      return rule
    },
  }
}

/** The JSON-RPC reply a rule answers with by itself. */
export function ruleReply(rule: FaultRule, body: string): string {
  let id: unknown = '1'
  try {
    id = (JSON.parse(body) as { id?: unknown }).id ?? '1'
  } catch {
    // keep "1"
  }
  return JSON.stringify(rule.error ? { jsonrpc: '2.0', id, error: rule.error } : { jsonrpc: '2.0', id, result: rule.result })
}
