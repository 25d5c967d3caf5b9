// What the client reads from the node: balances, token balances and decimals, the gas price. One
// chunk of its own, loaded with the first read, so start-up carries only the JSON-RPC door.
export { getBalance, readBalance } from './getBalance'
export { getTokenBalance, readTokenBalance, tokenBalanceReader } from './getTokenBalance'
export { readDecimals } from './readDecimals'
export { getGas } from './getGas'
