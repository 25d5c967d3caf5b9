// The pages the engine's operations end on, opened by the app's router on the route table: the
// engine names them by what they show (`PageOpeners`), never by path.
import type { Router } from '@/platform/router'
import { routeUrl } from '@/config/routes'
import { usePageOpeners } from '@/utils/wallet/navigation'

/** Start-up: every page an engine operation opens from now on opens on `router`. */
export function wirePageOpeners(router: Pick<Router, 'open'>): void {
  usePageOpeners({ addressBook: () => router.open(routeUrl('AddressBookPage')) })
}
