// What the collection, market, settings and transfer journeys share beside ./steps.ts: the
// wallet they start with.

// The public BIP-39 test mnemonic; its accounts exist only on this devnet.
export const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
export const PASSWORD = '135790'
