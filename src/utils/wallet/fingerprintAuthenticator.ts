// The platform's fingerprint authenticator as the engine's prompt (fingerprint.ts) asks it, with
// the runtime's OS name. Start-up installs them here; the prompt's own code loads with the page
// that uses it, not with start-up.
import { noFingerprint, type FingerprintAuthenticator } from '../../platform/fingerprint'

export const installed: { authenticator: FingerprintAuthenticator; osName: () => string } = {
  authenticator: noFingerprint,
  osName: () => '',
}

/** `os`: the operating system's name, e.g. "Android"; unknown when left out. */
export function useFingerprintAuthenticator(impl: FingerprintAuthenticator, os: () => string = () => ''): void {
  installed.authenticator = impl
  installed.osName = os
}
