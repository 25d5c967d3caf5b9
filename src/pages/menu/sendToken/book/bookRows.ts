// The address book's rows: one per stored entry, each with a key that stays while the entry
// does. A chain and a position are no identity (deleting the first entry moves every other one
// up), so a row's key is an id kept in memory, and a list read again gives each entry the key of
// the row that showed the same content before it (in order, so equal entries keep theirs too).
// An entry whose content changed is a new row. The stored records carry no id.
import type { AddressBookEntry, ChainCode } from '@/utils/types'

export interface BookRow {
  /** stable while an entry of this content stands in the list */
  key: string
  code: ChainCode
  /** the entry's position in its chain's list */
  index: number
  entry: AddressBookEntry
}

/** What a row shows and is found again by: the entry's stored text, worked out once per entry. */
const contents = new WeakMap<AddressBookEntry, string>()
function contentOf(entry: AddressBookEntry): string {
  let text = contents.get(entry)
  if (text === undefined) {
    text = JSON.stringify(entry)
    contents.set(entry, text)
  }
  return text
}

/**
 * The rows of `code`'s list `next`, given the rows it showed before. A row whose entry is still
 * there is kept (the same object when its position stays, else a copy at its new position); the
 * entry object kept is the earlier one, so what is handed on stays the same. `previous` itself
 * when nothing changed.
 */
export function relist(code: ChainCode, previous: readonly BookRow[], next: readonly AddressBookEntry[], newKey: () => string): readonly BookRow[] {
  if (previous.length === 0) return next.map((entry, index) => ({ key: newKey(), code, index, entry }))
  const waiting = new Map<string, BookRow[]>()
  for (const row of previous) {
    const text = contentOf(row.entry)
    const same = waiting.get(text)
    if (same) same.push(row)
    else waiting.set(text, [row])
  }
  let unchanged = previous.length === next.length
  const rows = next.map((entry, index) => {
    const was = waiting.get(contentOf(entry))?.shift()
    if (was?.index === index) return was
    unchanged = false
    return was ? { ...was, index } : { key: newKey(), code, index, entry }
  })
  return unchanged ? previous : rows
}
