// The end-to-end toolkit: the app on its own devnet in a phone-sized chromium, and the helpers
// journeys need (clock, fingerprint sensor, fake camera, QR reading, the secret check).
export { openApp, distDir, type AppSession, type OpenAppOptions } from './app'
export { launchBrowser, findChromium, cameraArgs, ChromiumNotFoundError, type FoundChromium, type LaunchOptions } from './browser'
export { newPhone, PHONE_VIEWPORT, type Phone, type PhoneOptions, type ConsoleLine } from './phone'
export { addFingerprint, type Fingerprint } from './fingerprint'
export { fakeCamera, y4mClip, type FakeCameraOptions } from './camera'
export { readQr, decodeQr } from './qr'
export { decodePng } from './png'
export { saveScreenshot, artifactPath, ARTIFACTS_DIR } from './artifacts'
export { expectNoSecrets, scanForSecrets, readPageStorage, SecretsFoundError, type Finding, type SecretScanOptions } from './secrets'
export { startDevnet, type Devnet, type DevnetOptions } from '../devnet/index'
