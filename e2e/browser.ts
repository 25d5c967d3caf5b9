// The journeys' browser, driven by playwright-core (never `playwright install`): the system's
// chromium (CHROMIUM_PATH, else chromium on PATH), else the Chromium shipped in the devDependency
// @sparticuz/chromium, unpacked on first use (packagedChromium.ts). E2E_CHROMIUM=packaged skips
// the system's. Headless, no GPU, QUIC or background traffic of its own.
import { delimiter, join } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { executable, packagedChromium, unpackedChromium } from './packagedChromium'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

export class ChromiumNotFoundError extends Error {
  override name = 'ChromiumNotFoundError'
  constructor(why: string) {
    super(`No chromium found: ${why}.`)
  }
}

export interface FoundChromium {
  executablePath: string
  /** set beside the caller's environment for the browser process */
  env: Record<string, string>
  origin: 'CHROMIUM_PATH' | 'PATH' | 'packaged'
}

function systemChromium(): FoundChromium | undefined {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (executable(fromEnv)) return { executablePath: fromEnv, env: {}, origin: 'CHROMIUM_PATH' }
    throw new ChromiumNotFoundError(`CHROMIUM_PATH (${fromEnv}) is not an executable file`)
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name)
      if (dir && executable(candidate)) return { executablePath: candidate, env: {}, origin: 'PATH' }
    }
  }
  return undefined
}

/**
 * The browser to launch (`packaged`: the packaged one whatever the system has). The packaged one
 * is unpacked here when no run has done so yet: the e2e global setup calls this once, before the
 * journey files start side by side.
 */
export async function findChromium(onlyPackaged = process.env.E2E_CHROMIUM === 'packaged'): Promise<FoundChromium> {
  const system = onlyPackaged ? undefined : systemChromium()
  if (system) return system
  const packaged = unpackedChromium() ?? (await packagedChromium())
  if (packaged) return { ...packaged, origin: 'packaged' }
  throw new ChromiumNotFoundError('none on PATH, no CHROMIUM_PATH, and @sparticuz/chromium is not installed (npm install)')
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
  /** the Chromium of @sparticuz/chromium even where the system has one */
  packaged?: boolean
}

export function cameraArgs(file: string): string[] {
  return ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`]
}

/** Chromium's sandbox cannot run as root: only then does Playwright pass --no-sandbox. */
const asRoot = () => process.getuid?.() === 0

export async function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  const found = await findChromium(options.packaged)
  return chromium.launch({
    executablePath: found.executablePath,
    headless: true,
    chromiumSandbox: !asRoot(),
    env: { ...process.env, ...found.env },
    args: [...QUIET_ARGS, ...(options.camera ? cameraArgs(options.camera) : []), ...(options.args ?? [])],
  })
}
