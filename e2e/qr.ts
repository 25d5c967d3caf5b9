// Reading a QR code off the screen: a screenshot of the page (or of one element), decoded.
import jsQR from 'jsqr'
import type { Locator, Page } from 'playwright-core'
import { decodePng } from './png'

export function decodeQr(png: Buffer): string | undefined {
  const { width, height, data } = decodePng(png)
  return jsQR(data, width, height, { inversionAttempts: 'attemptBoth' })?.data
}

/** The text of the QR code shown in `target` (a page: the whole viewport), or undefined. */
export async function readQr(target: Page | Locator): Promise<string | undefined> {
  return decodeQr(await target.screenshot({ type: 'png' }))
}
