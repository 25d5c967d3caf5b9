/*
 * Checks the image catalogue against the files on disk in two directions. Each catalogue entry has
 * to lead to a real, small PNG, and each static image path written in the app's sources has to
 * exist under public/. Nothing is rendered; headers and source text are enough.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { images } from './index'

const src = fileURLToPath(new URL('../..', import.meta.url))
const publicDir = fileURLToPath(new URL('../../../public', import.meta.url))

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

/** Width and height from the IHDR chunk, which a valid PNG holds right after its signature. */
function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(file)
  expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE)
  expect(bytes.toString('latin1', 12, 16)).toBe('IHDR')
  // The 8-byte signature, a 4-byte chunk length and the 4-byte type put the width at byte 16 and
  // the height at 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    // Tests are left out, so paths that only they mention are not required to exist.
    return /\.(vue|ts)$/.test(name) && !name.endsWith('.test.ts') ? [path] : []
  })
}

describe('image catalogue', () => {
  it.each(Object.entries(images))('%s (%s) is a small PNG under public/', (_, path) => {
    const file = join(publicDir, path)
    const { width, height } = pngSize(file)
    expect(width).toBeGreaterThan(0)
    expect(height).toBeGreaterThan(0)
    expect(statSync(file).size).toBeLessThan(32 * 1024)
  })

  it('holds every image path that the app binds', () => {
    const missing: string[] = []
    for (const file of sourceFiles(src)) {
      for (const [path] of readFileSync(file, 'utf8').matchAll(/\/static\/[\w/.-]+\.(?:png|svg|jpe?g|gif|webp)/g)) {
        try {
          // join keeps a path with a leading slash below public/.
          statSync(join(publicDir, path))
        } catch {
          missing.push(`${path} (${relative(src, file)})`)
        }
      }
    }
    expect(missing).toEqual([])
  })
})
