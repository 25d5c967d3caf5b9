// The camera code scanner: a full-screen camera view with a cancel button; resolves with the
// first code it reads (any kind of code), or as cancelled. A camera that cannot be had (no
// camera, permission refused) or a decoder that fails also resolves as cancelled, with the
// reason, so callers treat a failed scan like a cancelled one. The camera view and the decoder
// load on first use, outside the entry bundle.

export type ScanResult =
  | { text: string }
  | { cancelled: true; reason?: 'user' | 'no-camera' | 'permission-denied' | 'error' }

export interface Scanner {
  scan(): Promise<ScanResult>
}

export function createBrowserScanner(): Scanner {
  let running: Promise<ScanResult> | undefined
  return {
    scan() {
      running ??= import('./scanner/openScanner')
        .then(({ openScanner }) => openScanner())
        .catch((): ScanResult => ({ cancelled: true, reason: 'error' }))
        .finally(() => {
          running = undefined
        })
      return running
    },
  }
}

let backend: Scanner = createBrowserScanner()

export const scanner: Scanner = {
  scan: () => backend.scan(),
}

export function useScanner(impl: Scanner): void {
  backend = impl
}
