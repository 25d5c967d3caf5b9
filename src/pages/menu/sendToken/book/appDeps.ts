// The app's own wiring of the address-book pages (call inside a page's setup).
import { useI18n } from '@/locale'
import { feedback } from '@/platform/feedback'
import { useRouter } from '@/platform/router'
import { scanner } from '@/platform/scanner'
import { delay } from '@/platform/timers'
import type { BookPageDeps } from './deps'

export function appBookDeps(): BookPageDeps {
  return { router: useRouter(), scanner, feedback, i18n: useI18n(), delay }
}
