// The fingerprint sensor in e2e: Chromium's virtual WebAuthn authenticator (CDP WebAuthn
// domain), a built-in platform authenticator with resident keys and user verification.
// A match is a verified user; a mismatch is the same authenticator refusing verification.
import type { CDPSession, Page } from 'playwright-core'

export interface Fingerprint {
  authenticatorId: string
  /** the next prompts succeed (true) or fail user verification (false) */
  setVerified(verified: boolean): Promise<void>
  /** the credentials the app registered on this authenticator */
  credentials(): Promise<{ credentialId: string; rpId?: string; signCount: number }[]>
  /** take the sensor away (as on a device without one) */
  remove(): Promise<void>
  session: CDPSession
}

export async function addFingerprint(page: Page, options: { verified?: boolean } = {}): Promise<Fingerprint> {
  const session = await page.context().newCDPSession(page)
  await session.send('WebAuthn.enable', { enableUI: false })
  const { authenticatorId } = await session.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: options.verified ?? true,
      automaticPresenceSimulation: true,
    },
  })
  return {
    authenticatorId,
    session,
    setVerified: async (verified) => {
      await session.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: verified })
    },
    credentials: async () => (await session.send('WebAuthn.getCredentials', { authenticatorId })).credentials,
    remove: async () => {
      await session.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId })
    },
  }
}
