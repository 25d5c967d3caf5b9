// The launch checks' operations: newest version, configuration values, the caller's country.
import type { WalletSwitches } from '../switches'
import type { ConfigEntry, IpLocation, ServiceReply, VersionInfo } from '../types'
import { ok } from '../respond'

/**
 * The app id is only echoed, so every app gets the same version.
 */
export function versionUpgrade(s: WalletSwitches, appId: string | undefined): ServiceReply<VersionInfo> {
  return ok({ appId: appId ?? '', versionId: s.versionId, versionName: s.versionName, appUrl: s.appUrl })
}

export function getConfig(s: WalletSwitches, key: string | undefined): ServiceReply<ConfigEntry | null> {
  // This key has its own switch and is tested first, so an entry of the same name in `config` has
  // no effect.
  if (key === 'is_ban_china') return ok({ key, value: s.isBanChina })
  if (key !== undefined && key in s.config) return ok({ key, value: s.config[key]! })
  // An unknown or missing key is still a success, with null as its data.
  return ok(null)
}

export function checkIp(s: WalletSwitches): ServiceReply<IpLocation> {
  return ok({ ip: s.ip, country: s.country, province: '', city: '' })
}
