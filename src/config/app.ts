// The app configuration that a page reads: the product's website. The name, status bar and launch
// screen are the app shell's (appShell.ts), the installed version is appVersion.ts's, and each
// transport keeps its own time-out. Nothing here is stored.

export const appConfig = {
  /** the product's website, shown as text on the about page */
  website: 'https://www.tamvoro.example',
} as const
