// How the device store's records look in the Web Storage area: each under "kv:<key>"; the text of
// a sealed one begins with "sealed1:" (sealedRecord.ts). Imports nothing.

export const RECORD_PREFIX = 'kv:'
export const SEALED_PREFIX = 'sealed1:'

/** Some record in the area looks sealed: what can be told before the record names are known. */
export function holdsSealedText(backing: Storage): boolean {
  for (let i = 0; i < backing.length; i++) {
    const name = backing.key(i)
    if (name?.startsWith(RECORD_PREFIX) && backing.getItem(name)?.startsWith(SEALED_PREFIX)) return true
  }
  return false
}
