// The Ethereum token decimals remembered per node and contract in the device store
// (`tokenDecimals`), across restarts too. The record is kept in the clear, so whoever holds the
// device can edit it: it only spares a balance read the node's answer, and nothing else reads or
// writes it; what is signed never comes from it (rule.ts).
import { tokenDecimals } from '../records/chainCache'
import { knownDecimals } from './rule'

const keyOf = (node: string, contract: string): string => `${node} ${contract.toLowerCase()}`

/**
 * The decimals for a balance read: those remembered for the contract at `node`, else `ask()`
 * (the node's checked answer), which is then remembered. The record's check holds them to the
 * range; one that the known decimals of the contract contradict is passed over and replaced.
 */
export async function decimalsForBalance(node: string, contract: string, ask: () => Promise<number>): Promise<number> {
  const key = keyOf(node, contract)
  const remembered = tokenDecimals.read()[key]
  const known = knownDecimals('ETH', contract)
  if (remembered !== undefined && (known === undefined || known === remembered)) return remembered
  const decimals = await ask()
  // a store that refuses only costs a request later
  tokenDecimals.tryWrite({ ...tokenDecimals.read(), [key]: decimals })
  return decimals
}
