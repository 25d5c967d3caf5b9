// The app configuration: what the app is called, which build is installed, where it starts and
// the time-outs of the platform's transports. Fixed at build time; nothing here is stored.
import { REQUEST_TIMEOUT_MS } from '@/platform/http'
import { appShell } from './appShell'

export const appConfig = {
  /** the name under the app's icon, also the page title */
  appName: appShell.appName,
  /** the product's website, shown as text on the about page */
  website: 'https://www.tamvoro.example',
  /** dark text on a white background (theme-color); the page extends under it where it can */
  statusBar: appShell.statusBar,
  /** shown until the entry page has rendered (index.html; the router takes it away) */
  launchScreen: appShell.launchScreen,
  /** the installed version ("1.0.0", code 100), from the build; the launch check compares the code */
  versionName: __APP_VERSION_NAME__,
  versionCode: __APP_VERSION_CODE__,
  /** device permissions the app asks for (the fingerprint authenticator) */
  permissions: ['fingerprint', 'faceId'],
  /** the first route; the router opens it after launch, whatever page was open last time */
  entryPage: 'pages/register/index',
  /** every HTTP request made through the transport */
  requestTimeoutMs: REQUEST_TIMEOUT_MS,
  /** connecting the ticker stream */
  socketTimeoutMs: 60000,
  /** no part of the app uploads or downloads files */
  uploadTimeoutMs: 60000,
  downloadTimeoutMs: 60000,
} as const
