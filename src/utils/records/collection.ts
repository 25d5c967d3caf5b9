// Hand-offs of the NFT pages.
import type { RecordEntry } from './kinds'

export const collectionEntries: RecordEntry<never>[] = []
