// How the app shows itself around its pages, as a phone shows an installed app: the name under
// its icon (also the page title), the status bar and the launch screen. The build writes these
// into index.html and the web-app manifest (scripts/build/appShellPage.ts), so this module
// imports nothing.

export const appShell = {
  /** the name under the app's icon */
  appName: 'Tamvoro',
  /** dark text on a white background; the page extends under it where the device allows */
  statusBar: { background: '#ffffff', text: 'dark' },
  /** shown until the entry page has rendered, no fixed delay; on the status bar's background */
  launchScreen: { background: '#ffffff', text: '#1f2230' },
  /** the app's icon (drawn by scripts/images/draw.mjs), for the browser tab and the manifest */
  icons: [
    { src: '/favicon.svg', sizes: 'any', type: 'image/svg+xml' },
    { src: '/static/logo.png', sizes: '192x192', type: 'image/png' },
  ],
} as const

/** The web-app manifest: what a phone's home screen shows for the app. */
export function webAppManifest(): Record<string, unknown> {
  return {
    name: appShell.appName,
    short_name: appShell.appName,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: appShell.launchScreen.background,
    theme_color: appShell.statusBar.background,
    icons: appShell.icons,
  }
}
