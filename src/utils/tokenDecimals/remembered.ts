// The Ethereum token decimals remembered per node and contract in the device store
// (`tokenDecimals`), across restarts too. The record is kept in the clear, so whoever holds the
// device can edit it: it only spares a balance read the node's answer, and nothing else reads or
// writes it; what is signed never comes from it (rule.ts).
import { tokenDecimals, type DecimalsMemory } from '../records/chainCache'
import { knownDecimals } from './rule'

const keyOf = (node: string, contract: string): string => `${node} ${contract.toLowerCase()}`

/**
 * The decimals for a balance read: those remembered for the contract at `node`, else `ask()`
 * (the node's checked answer), which is then remembered. The record's check holds them to the
 * range; one that the known decimals of the contract contradict is passed over and replaced.
 */
export type BalanceDecimals = (node: string, contract: string, ask: () => Promise<number>) => Promise<number>

/**
 * `BalanceDecimals` for a run of balance reads (one refresh reads every token of the wallet):
 * the record is read and checked once, at the run's first read, not once per token. An answer
 * learnt on the way is added to the record as it is stored at that moment, so what another run
 * remembered meanwhile stays.
 */
export function rememberedDecimals(): BalanceDecimals {
  let remembered: DecimalsMemory | undefined
  return async (node, contract, ask) => {
    remembered ??= { ...tokenDecimals.read() }
    const key = keyOf(node, contract)
    const known = knownDecimals('ETH', contract)
    const kept = remembered[key]
    if (kept !== undefined && (known === undefined || known === kept)) return kept
    const decimals = await ask()
    remembered[key] = decimals
    // a store that refuses only costs a request later
    tokenDecimals.tryWrite({ ...tokenDecimals.read(), [key]: decimals })
    return decimals
  }
}
