// How the engine opens a page. The app installs the router's `open` at start-up; the engine
// itself imports no router and no view code.

export type PageOpener = (url: string) => void

let opener: PageOpener = () => undefined

export function usePageOpener(fn: PageOpener): void {
  opener = fn
}

/** Pushes the page at `url` on top of the page stack. */
export function openPage(url: string): void {
  opener(url)
}

export const ADDRESS_BOOK_PAGE = '/pages/menu/sendToken/address/index'
