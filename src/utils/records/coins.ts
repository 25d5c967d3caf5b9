// Hand-offs of the coin page, the transaction details, the receive pages and the token pages.
import type { RecordEntry } from './kinds'

export const coinsEntries: RecordEntry<never>[] = []
