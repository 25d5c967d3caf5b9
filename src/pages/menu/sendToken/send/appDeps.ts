// The app's own wiring of the transfer pages (call inside a page's setup).
import { useI18n } from '@/locale'
import { feedback } from '@/platform/feedback'
import { fingerprint } from '@/platform/fingerprint'
import { useRouter } from '@/platform/router'
import { scanner } from '@/platform/scanner'
import { delay } from '@/platform/timers'
import type { TransferDeps } from './deps'
import { appEngine } from './engine'

export function appTransferDeps(): TransferDeps {
  return { router: useRouter(), scanner, feedback, fingerprint, engine: appEngine, i18n: useI18n(), delay, now: () => Date.now() }
}
