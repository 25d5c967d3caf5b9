// The installed build's version as the build writes it into the app (runtime.ts reads it): the
// version name, package.json's `version`, and the version code, the integer build number that the
// launch check compares with the newest build's. The code is configured here and raised with
// each release; it is not worked out from the name, where 1.10.0 and 2.0.0 would meet at one
// number. This module imports nothing: the build configuration reads it too.

/** The installed build's version code. */
export const APP_VERSION_CODE = 100

/** The build-time constants of the version, for a Vite `define`. */
export function versionDefines(versionName: string): { __APP_VERSION_NAME__: string; __APP_VERSION_CODE__: string } {
  return { __APP_VERSION_NAME__: JSON.stringify(versionName), __APP_VERSION_CODE__: JSON.stringify(APP_VERSION_CODE) }
}
