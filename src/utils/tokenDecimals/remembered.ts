// The Ethereum token decimals remembered per node and contract in the device store
// (`tokenDecimals`), across restarts too. The record is kept in the clear, so whoever holds the
// device can edit it: it only spares a balance read the node's answer, and what is signed never
// comes from it (rule.ts). A node's answer is remembered once it passed the checks.
import { HERE, logger } from '../../platform/logger'
import { tokenDecimals } from '../records/chainCache'
import { knownDecimals } from './rule'

const keyOf = (node: string, contract: string): string => `${node} ${contract.toLowerCase()}`

/** Keeps a checked answer of `node`; a store that refuses only costs a request later. */
export function rememberDecimals(node: string, contract: string, decimals: number): void {
  try {
    tokenDecimals.write({ ...tokenDecimals.read(), [keyOf(node, contract)]: decimals })
  } catch (error) {
    logger.warn(HERE, 'token decimals not remembered:', error instanceof Error ? error.name : 'error')
  }
}

/**
 * The decimals for a balance read: those remembered for the contract at `node`, else `ask()`
 * (the node's checked answer). The record's check holds them to the range; one the known decimals
 * of the contract contradict is passed over, and the node's answer replaces it.
 */
export async function decimalsForBalance(node: string, contract: string, ask: () => Promise<number>): Promise<number> {
  const remembered = tokenDecimals.read()[keyOf(node, contract)]
  const known = knownDecimals('ETH', contract)
  if (remembered !== undefined && (known === undefined || known === remembered)) return remembered
  return ask()
}
