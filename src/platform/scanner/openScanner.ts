// One scan: camera on, overlay up, decode frames until a code is read or the user cancels,
// then camera off and overlay gone, whatever the outcome.

import { createApp } from 'vue'
import { onQuit } from '@/platform/lifecycle'
import { HERE, logger } from '@/platform/logger'
import type { ScanResult } from '@/platform/scanner'
import ScannerOverlay from './ScannerOverlay.vue'
import { createCodeDetector, type CodeDetector } from './zxingModule'

/**
 * Counted from the end of one decode to the start of the next, so decodes never overlap: a decode
 * of 100 ms gives one frame about every 250 ms.
 */
const FRAME_INTERVAL_MS = 150

export interface ScannerDeps {
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>
  createDetector?: () => CodeDetector
  parent?: HTMLElement
}

export function openScanner(deps: ScannerDeps = {}): Promise<ScanResult> {
  // Looked up only when called, inside the try below, so a page without navigator.mediaDevices
  // ends as no-camera instead of throwing here.
  const getUserMedia = deps.getUserMedia ?? ((c: MediaStreamConstraints) => navigator.mediaDevices.getUserMedia(c))
  const createDetector = deps.createDetector ?? createCodeDetector

  return new Promise<ScanResult>((resolve) => {
    let done = false
    let stream: MediaStream | undefined
    let timer: ReturnType<typeof setTimeout> | undefined
    let video: HTMLVideoElement | undefined

    const host = document.createElement('div')
    host.dataset.platform = 'scanner'
    ;(deps.parent ?? document.body).appendChild(host)
    const overlay = createApp(ScannerOverlay, {
      onVideo: (el: HTMLVideoElement) => (video = el),
      onCancel: () => finish({ cancelled: true, reason: 'user' }),
    })
    // Quitting the app ends the scan as a user cancel. Registered before the mount, so that
    // unregister is already set if the overlay calls finish.
    const unregister = onQuit(() => finish({ cancelled: true, reason: 'user' }))
    overlay.mount(host)

    // Every outcome comes through here and the first one wins. If cancel is tapped while a frame
    // is being decoded, the scan resolves as cancelled, and a code found by that decode changes
    // nothing.
    function finish(result: ScanResult): void {
      if (done) return
      done = true
      clearTimeout(timer)
      stopStream(stream)
      if (video) video.srcObject = null
      overlay.unmount()
      host.remove()
      unregister()
      resolve(result)
    }

    void (async () => {
      try {
        stream = await getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
      } catch (e) {
        const name = e instanceof Error || e instanceof DOMException ? e.name : ''
        logger.warn(HERE, 'camera unavailable:', name || 'unknown error')
        finish({ cancelled: true, reason: name === 'NotAllowedError' ? 'permission-denied' : 'no-camera' })
        return
      }
      // The user may cancel while the permission prompt is still up. finish then ran with no
      // stream to stop, so a stream granted afterwards must be stopped here or the camera would
      // stay on.
      if (done || !video) {
        stopStream(stream)
        return
      }
      const el = video
      let detector: CodeDetector
      try {
        el.srcObject = stream
        // A rejected play() is ignored, since the loop below judges by readyState whether there is
        // a frame to decode.
        void el.play?.()?.catch(() => {})
        detector = createDetector()
      } catch (e) {
        logger.warn(HERE, 'camera view failed:', e)
        finish({ cancelled: true, reason: 'error' })
        return
      }

      const tick = async (): Promise<void> => {
        if (done) return
        try {
          // From readyState 2 the video holds data for the current frame. Before that the tick
          // only schedules the next one.
          if (el.readyState >= 2) {
            const hit = (await detector.detect(el)).find((code) => code.rawValue !== '')
            if (hit) {
              finish({ text: hit.rawValue })
              return
            }
          }
        } catch (e) {
          logger.warn(HERE, 'code decoder failed:', e)
          finish({ cancelled: true, reason: 'error' })
          return
        }
        // Checked again because finish may have run during the await; its clearTimeout could not
        // cancel a timer set after it.
        if (!done) timer = setTimeout(() => void tick(), FRAME_INTERVAL_MS)
      }
      void tick()
    })()
  })
}

function stopStream(stream: MediaStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop()
}
