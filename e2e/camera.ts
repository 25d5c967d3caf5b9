// A fake camera that films a QR code: a Y4M clip (YUV 4:2:0) of the code drawn black on white,
// for chromium's --use-file-for-fake-video-capture (launchBrowser({ camera })).
import { writeFileSync } from 'node:fs'
import QRCode from 'qrcode'
import { artifactPath } from './artifacts'

export interface FakeCameraOptions {
  width?: number
  height?: number
  frames?: number
  /** file name under .e2e-artifacts/ */
  name?: string
}

/** The luma plane of one frame: white, with the code centred and scaled to fit with a quiet zone. */
export function qrLuma(text: string, width: number, height: number): Uint8Array {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const cells = modules.size + 8 // four modules of quiet zone on each side
  const scale = Math.max(1, Math.floor((Math.min(width, height) * 0.9) / cells))
  const left = Math.floor((width - modules.size * scale) / 2)
  const top = Math.floor((height - modules.size * scale) / 2)
  const luma = new Uint8Array(width * height).fill(235)
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      if (!modules.get(r, c)) continue
      for (let y = 0; y < scale; y++) luma.fill(16, (top + r * scale + y) * width + left + c * scale, (top + r * scale + y) * width + left + (c + 1) * scale)
    }
  }
  return luma
}

export function y4mClip(text: string, options: FakeCameraOptions = {}): Buffer {
  const width = options.width ?? 640
  const height = options.height ?? 480
  const luma = qrLuma(text, width, height)
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F15:1 Ip A1:1 C420jpeg\n`)
  return Buffer.concat([header, ...Array.from({ length: options.frames ?? 3 }, () => frame)])
}

/** Writes the clip and returns its path, for launchBrowser({ camera: path }). */
export function fakeCamera(text: string, options: FakeCameraOptions = {}): string {
  const path = artifactPath(options.name ?? `camera-${process.pid}-${Date.now()}.y4m`)
  writeFileSync(path, y4mClip(text, options))
  return path
}
