// The launch screen: plain markup in index.html, up from the first paint while the device storage
// unlocks and the entry page loads. The router takes it away once the entry page has rendered,
// or, when the entry page passes straight on to another, once that one has.

export const LAUNCH_SCREEN_ID = 'launch-screen'

/** Removes the launch screen; nothing happens when there is none (tests, a second call). */
export function hideLaunchScreen(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  doc?.getElementById(LAUNCH_SCREEN_ID)?.remove()
}
