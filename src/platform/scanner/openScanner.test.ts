// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openScanner } from './openScanner'
import { ZXING_WASM_URL, zxingOverrides } from './zxingModule'

const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)

/**
 * The stream is a real MediaStream whose getTracks is replaced to yield one fake track, so a test
 * can see that the scan's clean-up reached track.stop.
 */
function fakeCamera() {
  const track = { stop: vi.fn() }
  const stream = new MediaStream()
  stream.getTracks = () => [track as unknown as MediaStreamTrack]
  return { track, getUserMedia: vi.fn(async () => stream) }
}

/** Makes the overlay's video report a playable frame, as a real camera stream would. */
function framesReady() {
  // The scanner skips detection while readyState is below 2, and no real frames arrive here, so 4
  // lets decoding begin. Call it after openScanner, which mounts the overlay before it returns.
  Object.defineProperty(q('scanner-video')!, 'readyState', { value: 4, configurable: true })
}

beforeEach(() => {
  // The scanner pauses between frames on the real clock; a fake clock left on would stall the loop
  // after its first frame.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('scanner', () => {
  it('returns the first code it reads, then turns the camera off and removes the overlay', async () => {
    const camera = fakeCamera()
    // An empty rawValue does not count as a code, so the scan passes over the first two frames and
    // ends on the third, after two pauses of 150 ms.
    const frames = [[], [{ rawValue: '' }], [{ rawValue: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE' }]]
    const detect = vi.fn(async () => frames.shift() ?? [])
    const result = openScanner({ getUserMedia: camera.getUserMedia, createDetector: () => ({ detect }) })
    expect(q('scanner')).not.toBeNull()
    framesReady()
    await expect(result).resolves.toEqual({ text: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE' })
    expect(detect).toHaveBeenCalledTimes(3)
    expect(camera.track.stop).toHaveBeenCalled()
    expect(q('scanner')).toBeNull()
  })

  it('answers cancelled when the cancel button is tapped', async () => {
    const camera = fakeCamera()
    const result = openScanner({ getUserMedia: camera.getUserMedia, createDetector: () => ({ detect: async () => [] }) })
    framesReady()
    // Lets the camera promise settle first, so the cancel meets a scan that already holds a
    // stream.
    await flushPromises()
    q('scanner-cancel')!.click()
    await expect(result).resolves.toEqual({ cancelled: true, reason: 'user' })
    expect(camera.track.stop).toHaveBeenCalled()
    expect(q('scanner')).toBeNull()
  })

  it.each([
    ['NotAllowedError', 'permission-denied'],
    ['NotFoundError', 'no-camera'],
  ])('answers cancelled when the camera fails with %s', async (name, reason) => {
    const result = openScanner({
      // Only the exception's name decides the reason: NotAllowedError gives permission-denied and
      // every other name gives no-camera.
      getUserMedia: async () => Promise.reject(new DOMException('x', name)),
      createDetector: () => ({ detect: async () => [] }),
    })
    await expect(result).resolves.toEqual({ cancelled: true, reason })
    expect(q('scanner')).toBeNull()
  })

  it('answers cancelled when the decoder fails', async () => {
    const camera = fakeCamera()
    const result = openScanner({
      getUserMedia: camera.getUserMedia,
      createDetector: () => ({ detect: async () => Promise.reject(new Error('wasm failed')) }),
    })
    framesReady()
    await expect(result).resolves.toEqual({ cancelled: true, reason: 'error' })
    expect(camera.track.stop).toHaveBeenCalled()
  })

  it('loads the decoder from the app itself, never from a CDN', () => {
    // The CDN prefix is dropped for a path ending in .wasm; the second check below refuses any
    // located address that carries a scheme and host.
    const located = zxingOverrides.locateFile('zxing_reader.wasm', 'https://fastly.jsdelivr.net/npm/zxing-wasm/dist/reader/')
    expect(located).toBe(ZXING_WASM_URL)
    expect(located).not.toMatch(/^[a-z]+:\/\//i)
    expect(located).toMatch(/zxing_reader\.wasm$/)
  })
})
