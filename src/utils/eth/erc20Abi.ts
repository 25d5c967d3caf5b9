// The ERC-20 contract description used for token contracts (a mintable, pausable, burnable
// token). Of it the client encodes `transfer`; `decimals` and `balanceOf` go as hand-built calls
// (readDecimals.ts, getTokenBalance.ts), each one fixed selector and word.
// No function here is payable.

const address = (name: string) => ({ name, type: 'address' }) as const
/**
 * `as const` keeps the type as the literal 'uint256' instead of plain string, which viem needs to
 * map the argument to a bigint. The name is typed as string and has no part in the encoded bytes.
 * Values are whole token units: 1.5 tokens with 6 decimals is passed as 1,500,000.
 */
const uint256 = (name: string) => ({ name, type: 'uint256' }) as const
/**
 * The empty default serves the unnamed results; the two approval changers name theirs 'success'.
 * In ABI encoding a bool still fills a whole 32-byte word, 1 for true and 0 for false.
 */
const bool = (name = '') => ({ name, type: 'bool' }) as const

/**
 * A function's selector is the first four bytes of the keccak256 of its name and input types, such
 * as transfer(address,uint256). Renaming a parameter leaves the call data as it was, but changing
 * a type, the function name or the order of inputs alters what the contract receives. The closing
 * `as const` lets viem check function names and arguments at compile time. In events, indexed
 * inputs travel as log topics and the rest as data: a Transfer log has its signature hash, sender
 * and recipient as topics, and the value in the data.
 */
export const Erc20Abi = [
  { type: 'function', name: 'mintingFinished', inputs: [], outputs: [bool()], stateMutability: 'view' },
  { type: 'function', name: 'name', inputs: [], outputs: [{ name: '', type: 'string' }], stateMutability: 'view' },
  { type: 'function', name: 'approve', inputs: [address('_spender'), uint256('_value')], outputs: [bool()], stateMutability: 'nonpayable' },
  { type: 'function', name: 'totalSupply', inputs: [], outputs: [uint256('')], stateMutability: 'view' },
  {
    type: 'function',
    name: 'transferFrom',
    inputs: [address('_from'), address('_to'), uint256('_value')],
    outputs: [bool()],
    stateMutability: 'nonpayable',
  },
  { type: 'function', name: 'decimals', inputs: [], outputs: [{ name: '', type: 'uint8' }], stateMutability: 'view' },
  { type: 'function', name: 'cap', inputs: [], outputs: [uint256('')], stateMutability: 'view' },
  { type: 'function', name: 'unpause', inputs: [], outputs: [], stateMutability: 'nonpayable' },
  { type: 'function', name: 'mint', inputs: [address('_to'), uint256('_amount')], outputs: [bool()], stateMutability: 'nonpayable' },
  { type: 'function', name: 'burn', inputs: [uint256('_value')], outputs: [], stateMutability: 'nonpayable' },
  { type: 'function', name: 'paused', inputs: [], outputs: [bool()], stateMutability: 'view' },
  {
    type: 'function',
    name: 'decreaseApproval',
    inputs: [address('_spender'), uint256('_subtractedValue')],
    outputs: [bool('success')],
    stateMutability: 'nonpayable',
  },
  { type: 'function', name: 'balanceOf', inputs: [address('_owner')], outputs: [uint256('balance')], stateMutability: 'view' },
  { type: 'function', name: 'finishMinting', inputs: [], outputs: [bool()], stateMutability: 'nonpayable' },
  { type: 'function', name: 'pause', inputs: [], outputs: [], stateMutability: 'nonpayable' },
  { type: 'function', name: 'owner', inputs: [], outputs: [address('')], stateMutability: 'view' },
  { type: 'function', name: 'symbol', inputs: [], outputs: [{ name: '', type: 'string' }], stateMutability: 'view' },
  { type: 'function', name: 'transfer', inputs: [address('_to'), uint256('_value')], outputs: [bool()], stateMutability: 'nonpayable' },
  {
    type: 'function',
    name: 'increaseApproval',
    inputs: [address('_spender'), uint256('_addedValue')],
    outputs: [bool('success')],
    stateMutability: 'nonpayable',
  },
  { type: 'function', name: 'allowance', inputs: [address('_owner'), address('_spender')], outputs: [uint256('')], stateMutability: 'view' },
  { type: 'function', name: 'transferOwnership', inputs: [address('newOwner')], outputs: [], stateMutability: 'nonpayable' },
  { type: 'constructor', inputs: [], stateMutability: 'nonpayable' },
  {
    type: 'event',
    name: 'Burn',
    inputs: [
      { name: 'burner', type: 'address', indexed: true },
      { name: 'value', type: 'uint256', indexed: false },
    ],
    anonymous: false,
  },
  { type: 'event', name: 'Pause', inputs: [], anonymous: false },
  { type: 'event', name: 'Unpause', inputs: [], anonymous: false },
  { type: 'event', name: 'MintFinished', inputs: [], anonymous: false },
  {
    type: 'event',
    name: 'Mint',
    inputs: [
      { name: 'to', type: 'address', indexed: true },
      { name: 'amount', type: 'uint256', indexed: false },
    ],
    anonymous: false,
  },
  {
    type: 'event',
    name: 'Approval',
    inputs: [
      { name: 'owner', type: 'address', indexed: true },
      { name: 'spender', type: 'address', indexed: true },
      { name: 'value', type: 'uint256', indexed: false },
    ],
    anonymous: false,
  },
  {
    type: 'event',
    name: 'Transfer',
    inputs: [
      { name: 'from', type: 'address', indexed: true },
      { name: 'to', type: 'address', indexed: true },
      { name: 'value', type: 'uint256', indexed: false },
    ],
    anonymous: false,
  },
] as const
