// The pages an engine operation ends on, named by what they show. The engine knows no page path
// and no router: start-up installs how each one opens (../../wiring/pageOpeners.ts); until then
// opening one does nothing.

export interface PageOpeners {
  /** the address book, on top of the page stack */
  addressBook(): void
}

let openers: PageOpeners = { addressBook: () => undefined }

export function usePageOpeners(next: PageOpeners): void {
  openers = next
}

/** Pushes the address book on top of the page stack. */
export function openAddressBook(): void {
  openers.addressBook()
}
