// The fingerprint authenticator, over WebAuthn with the device's platform authenticator and
// user verification required. The first authentication registers a credential for this app
// (navigator.credentials.create, rp id = the page's host name) and keeps its id where start-up
// says (`credentialId`: the platform knows no record names); later ones ask for an assertion
// from that credential.
//
// Capabilities: a browser reports only whether a user-verifying platform authenticator is
// available, which needs a secured lock screen and an enrolled fingerprint (or face, or device
// PIN); so supported, lock screen secured and enrolled all follow that one answer.
//
// Outcomes from WebAuthn errors:
// - AbortError (our cancel()): 'cancelled';
// - NotAllowedError: 'mismatch'. WebAuthn gives this one name to a failed verification, a
//   dismissed prompt and a time-out alike, so that a page cannot tell them apart;
// - the 5th 'mismatch' in a row: 'overLimit', and for the next 30 s every authentication answers
//   'overLimit' without a prompt (as a phone locks its sensor);
// - anything else (SecurityError on an IP origin, NotSupportedError, ...): 'other'.
// WebAuthn refuses IP origins: the app must be served on a host name such as localhost.

import { base64url } from './base64'
import { HERE, logger } from './logger'

export type FingerprintOutcome = 'match' | 'mismatch' | 'overLimit' | 'cancelled' | 'other'

export interface FingerprintAuthenticator {
  /** The device can read fingerprints. */
  isSupported(): Promise<boolean>
  /** The device has a secured lock screen. */
  isKeyguardSecure(): Promise<boolean>
  /** At least one fingerprint is enrolled. */
  isEnrolled(): Promise<boolean>
  /** Runs one authentication and tells how it ended. */
  authenticate(): Promise<FingerprintOutcome>
  /** Cancels a running authenticate(), which then answers 'cancelled'. */
  cancel(): void
}

/** Where the id of this app's credential is kept between launches: base64url text, '' for none. */
export interface CredentialIdStore {
  read(): string
  /** throws when the id cannot be kept; the authentication then ends as 'other' */
  write(id: string): void
}

export const MAX_FAILED_ATTEMPTS = 5
export const LOCKOUT_MS = 30000
const PROMPT_TIMEOUT_MS = 60000
/** Authenticator data: 32 bytes of rp id hash, then the flags byte; bit 2 is "user verified". */
const FLAGS_OFFSET = 32
const USER_VERIFIED = 0x04

interface PublicKeyCredentialStatics {
  isUserVerifyingPlatformAuthenticatorAvailable(): Promise<boolean>
}

export interface WebAuthnDeps {
  credentialId: CredentialIdStore
  credentials?: Pick<CredentialsContainer, 'create' | 'get'>
  publicKeyCredential?: PublicKeyCredentialStatics
  hostname?: string
  rpName?: string
  now?: () => number
  randomBytes?: (n: number) => Uint8Array
}

export function createWebAuthnFingerprint(deps: WebAuthnDeps): FingerprintAuthenticator {
  const now = deps.now ?? (() => Date.now())
  const randomBytes = deps.randomBytes ?? ((n: number) => globalThis.crypto.getRandomValues(new Uint8Array(n)))
  const credentials = () => deps.credentials ?? globalThis.navigator?.credentials
  const statics = (): PublicKeyCredentialStatics | undefined =>
    deps.publicKeyCredential ?? (globalThis as { PublicKeyCredential?: PublicKeyCredentialStatics }).PublicKeyCredential
  let running: AbortController | undefined
  let failures = 0
  let lockedUntil = 0

  async function available(): Promise<boolean> {
    const pkc = statics()
    if (!pkc || typeof pkc.isUserVerifyingPlatformAuthenticatorAvailable !== 'function' || !credentials()) return false
    try {
      return await pkc.isUserVerifyingPlatformAuthenticatorAvailable()
    } catch {
      return false
    }
  }

  function storedCredentialId(): Uint8Array | undefined {
    const text = deps.credentialId.read()
    if (text === '') return undefined
    try {
      return base64url.decode(text)
    } catch {
      // the registration that follows writes its own id over it
      logger.warn(HERE, 'the stored credential id is unreadable; a new credential will be registered')
      return undefined
    }
  }

  async function register(signal: AbortSignal): Promise<boolean> {
    const credential = (await credentials()!.create({
      publicKey: {
        rp: { id: deps.hostname ?? location.hostname, name: deps.rpName ?? 'Tamvoro' },
        user: { id: randomBytes(16) as BufferSource, name: 'wallet', displayName: 'Wallet' },
        challenge: randomBytes(32) as BufferSource,
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
          requireResidentKey: false,
        },
        attestation: 'none',
        timeout: PROMPT_TIMEOUT_MS,
      },
      signal,
    })) as PublicKeyCredential | null
    if (!credential) return false
    const response = credential.response as AuthenticatorAttestationResponse
    const authData = typeof response.getAuthenticatorData === 'function' ? response.getAuthenticatorData() : undefined
    if (authData && !userVerified(authData)) return false
    deps.credentialId.write(base64url.encode(new Uint8Array(credential.rawId)))
    return true
  }

  async function verify(id: Uint8Array, signal: AbortSignal): Promise<boolean> {
    const credential = (await credentials()!.get({
      publicKey: {
        challenge: randomBytes(32) as BufferSource,
        rpId: deps.hostname ?? location.hostname,
        allowCredentials: [{ type: 'public-key', id: id as BufferSource }],
        userVerification: 'required',
        timeout: PROMPT_TIMEOUT_MS,
      },
      signal,
    })) as PublicKeyCredential | null
    if (!credential) return false
    return userVerified((credential.response as AuthenticatorAssertionResponse).authenticatorData)
  }

  function failed(): FingerprintOutcome {
    failures++
    if (failures < MAX_FAILED_ATTEMPTS) return 'mismatch'
    failures = 0
    lockedUntil = now() + LOCKOUT_MS
    return 'overLimit'
  }

  return {
    isSupported: available,
    isKeyguardSecure: available,
    isEnrolled: available,

    async authenticate() {
      if (now() < lockedUntil) return 'overLimit'
      running?.abort()
      const controller = (running = new AbortController())
      try {
        if (!(await available())) return 'other'
        if (controller.signal.aborted) return 'cancelled'
        const id = storedCredentialId()
        const ok = id ? await verify(id, controller.signal) : await register(controller.signal)
        if (!ok) return failed()
        failures = 0
        return 'match'
      } catch (e) {
        const name = e instanceof Error || e instanceof DOMException ? e.name : ''
        if (controller.signal.aborted || name === 'AbortError') return 'cancelled'
        if (name === 'NotAllowedError') return failed()
        logger.warn(HERE, 'fingerprint authentication failed:', name || 'unknown error')
        return 'other'
      } finally {
        if (running === controller) running = undefined
      }
    },

    cancel() {
      running?.abort()
    },
  }
}

function userVerified(authenticatorData: ArrayBuffer): boolean {
  const bytes = new Uint8Array(authenticatorData)
  return bytes.length > FLAGS_OFFSET && (bytes[FLAGS_OFFSET]! & USER_VERIFIED) !== 0
}

/** A device without fingerprints: what the holders answer until start-up installs the real one. */
export const noFingerprint: FingerprintAuthenticator = {
  isSupported: async () => false,
  isKeyguardSecure: async () => false,
  isEnrolled: async () => false,
  authenticate: async () => 'other',
  cancel: () => undefined,
}

// start-up installs the WebAuthn one with its credential id record
let backend: FingerprintAuthenticator = noFingerprint

export const fingerprint: FingerprintAuthenticator = {
  isSupported: () => backend.isSupported(),
  isKeyguardSecure: () => backend.isKeyguardSecure(),
  isEnrolled: () => backend.isEnrolled(),
  authenticate: () => backend.authenticate(),
  cancel: () => backend.cancel(),
}

export function useFingerprint(impl: FingerprintAuthenticator): void {
  backend = impl
}
