// Debian's chromium driven by playwright-core (never `playwright install`): found on PATH or at
// CHROMIUM_PATH; headless, no GPU, QUIC or background traffic of its own.
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium, type Browser } from 'playwright-core'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

export class ChromiumNotFoundError extends Error {
  override name = 'ChromiumNotFoundError'
  constructor() {
    super('No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.')
  }
}

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (executable(fromEnv)) return fromEnv
    throw new ChromiumNotFoundError()
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name)
      if (dir && executable(candidate)) return candidate
    }
  }
  throw new ChromiumNotFoundError()
}

const QUIET_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export interface LaunchOptions {
  /** a .y4m file the browser shows as its camera (see fakeCamera); needs a browser of its own */
  camera?: string
  /** further chromium flags */
  args?: string[]
}

export function cameraArgs(file: string): string[] {
  return ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`]
}

/** Playwright adds --no-sandbox itself (its default chromiumSandbox: false). */
export function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...QUIET_ARGS, ...(options.camera ? cameraArgs(options.camera) : []), ...(options.args ?? [])],
  })
}
