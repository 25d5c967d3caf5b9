/** An address as shown in lists: its first 6 characters, "...", and its last 6. */
export function shortenAddress(address: string): string {
  return `${address.slice(0, 6)}...${address.slice(-6)}`
}
