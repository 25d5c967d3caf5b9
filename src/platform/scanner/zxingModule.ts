// The code decoder: the Barcode Detection API ponyfill over ZXing compiled to WebAssembly. The
// .wasm is served by the app itself (emitted by the build); by default the package would fetch it
// from a CDN, so the module is pointed at our copy before the first detector exists.

import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill'
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'

export const ZXING_WASM_URL: string = wasmUrl

export const zxingOverrides = {
  locateFile: (path: string, prefix: string): string => (path.endsWith('.wasm') ? ZXING_WASM_URL : prefix + path),
}

export interface CodeDetector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>
}

let prepared = false

export function createCodeDetector(): CodeDetector {
  if (!prepared) {
    prepareZXingModule({ overrides: zxingOverrides })
    prepared = true
  }
  return new BarcodeDetector()
}
