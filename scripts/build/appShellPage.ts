// Build plugin: the app's name and colours from its configuration into index.html's
// placeholders (%APP_NAME% and the like), and the web-app manifest beside it (emitted by the
// build, served by the dev server). The launch screen draws the app's icon from markup written
// into the page: an image file would be one more request and decode before that first frame,
// which comes while the app's code is still compiling.
import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'
import { appShell, webAppManifest } from '../../src/config/appShell.js'

const MANIFEST = 'manifest.webmanifest'
const ICON = new URL('../../public/favicon.svg', import.meta.url)

/** The icon's SVG as markup for the page: no XML prolog, hidden from assistive technology. */
export function inlineIcon(svg: string): string {
  const markup = svg.replace(/^\s*<\?xml[^>]*\?>\s*/, '').trim()
  if (!markup.startsWith('<svg ')) throw new Error('the app icon is not an SVG document')
  return markup.replace('<svg ', '<svg aria-hidden="true" focusable="false" ')
}

export function appShellPage(): Plugin {
  const values: Record<string, string> = {
    '%APP_NAME%': appShell.appName,
    '%STATUS_BAR_BACKGROUND%': appShell.statusBar.background,
    // iOS's "default" bar is white with dark text.
    '%STATUS_BAR_STYLE%': appShell.statusBar.text === 'dark' ? 'default' : 'black',
    '%LAUNCH_BACKGROUND%': appShell.launchScreen.background,
    '%LAUNCH_TEXT%': appShell.launchScreen.text,
    '%MANIFEST%': `/${MANIFEST}`,
    '%LAUNCH_ICON%': inlineIcon(readFileSync(ICON, 'utf8')),
  }
  const manifest = JSON.stringify(webAppManifest(), null, 2)
  return {
    name: 'app-shell-page',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const out = html.replace(/%[A-Z_]+%/g, (marker) => values[marker] ?? marker)
        const left = out.match(/%[A-Z_]+%/)
        if (left) throw new Error(`index.html: no value for ${left[0]}`)
        return out
      },
    },
    configureServer(server) {
      server.middlewares.use(`/${MANIFEST}`, (_req, res) => {
        res.setHeader('content-type', 'application/manifest+json')
        res.end(manifest)
      })
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: MANIFEST, source: manifest })
    },
  }
}
