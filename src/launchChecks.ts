// The two checks the app runs once per launch, neither waiting for the other: the version check
// offers an update, the region check can close the app with a notice. Their requests report
// their own failures (the HTTP client); here a failure only means nothing is shown.
import type { ServiceApi, VersionInfo } from '@/api'
import type { Feedback } from '@/platform/feedback'
import { isExternalHttpsUrl, type AppRuntime } from '@/platform/runtime'

/** `key` of the configuration asked at launch. */
export const REGION_CHECK_KEY = 'is_ban_china'
/** The configuration value that switches the region check on (compared exactly). */
export const REGION_CHECK_ON = 'Y'
/** The country where the app is not offered, as the IP-location service writes it. */
export const UNSERVED_COUNTRY = '中国'

export interface LaunchCheckDeps {
  api: Pick<ServiceApi, 'versionUpgrade' | 'getConfig' | 'checkIp'>
  /** `platform` is sent as `appId`; `versionCode` is the installed build */
  runtime: Pick<AppRuntime, 'platform' | 'versionCode' | 'openUrl' | 'quit'>
  feedback: Pick<Feedback, 'dialog'>
  /** the current locale's catalogue texts, read when a dialog shows */
  texts: () => Readonly<Record<string, string | undefined>>
}

/** Offers the newer build when the service names a higher version code than the installed one. */
export async function appVersion({ api, runtime, feedback, texts }: LaunchCheckDeps): Promise<void> {
  let newest: VersionInfo
  try {
    newest = (await api.versionUpgrade({ appId: runtime.platform })).data
  } catch {
    return
  }
  if (!(runtime.versionCode < newest.versionId)) return
  const t = texts()
  const answer = await feedback.dialog({
    title: t.updateTitle ?? '',
    content: t.updateMsg ?? '',
    confirmText: t.Confirm ?? '',
    showCancel: false,
  })
  // Only an absolute https address leaves the app; a missing or odd one makes the button open
  // nothing (the runtime refuses anything else as well).
  const { appUrl } = newest
  if (answer === 'confirm' && typeof appUrl === 'string' && isExternalHttpsUrl(appUrl)) runtime.openUrl(appUrl)
}

/** Closes the app with a notice where the service is not offered. Never fails outward. */
export async function getIp({ api, runtime, feedback, texts }: LaunchCheckDeps): Promise<void> {
  try {
    const config = await api.getConfig({ key: REGION_CHECK_KEY })
    if (config.data.value !== REGION_CHECK_ON) return
    const location = await api.checkIp()
    if (location.data.country !== UNSERVED_COUNTRY) return
    const t = texts()
    const answer = await feedback.dialog({ title: '', content: t.mainInfo ?? '', confirmText: t.Confirm ?? '', showCancel: false })
    if (answer === 'confirm') runtime.quit()
  } catch {
    // A failed request or a reply without data: the region counts as served.
  }
}

/** Starts both checks and returns at once. */
export function runLaunchChecks(deps: LaunchCheckDeps): void {
  void appVersion(deps).catch(() => {})
  void getIp(deps)
}
