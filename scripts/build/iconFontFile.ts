// Build plugin: the UI kit's icon font leaves its stylesheet. The kit inlines the font (26 KB
// gzip) as base64 in the icon stylesheet and names a CDN copy as a fallback; every page whose
// components bring the icon styles would pay for the font, used or not. Here the font becomes one
// hashed file of its own, which the browser fetches only when a glyph is drawn, and the CDN
// fallback goes (nothing loads from outside the app).
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_FONT = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(?:,url\([^)]*\) format\("[a-z0-9]+"\))*/
/** Left alone by the CSS pipeline (a data: URL), replaced once the font file has its name. */
const PLACEHOLDER = 'data:font/woff2;icon-font-file'

export function iconFontFile(): Plugin {
  let reference: string | undefined
  return {
    name: 'icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id)) return null
      const match = INLINE_FONT.exec(code)
      if (!match?.[1]) throw new Error('the icon stylesheet no longer inlines its font as expected')
      reference ??= this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(match[1], 'base64') })
      return { code: code.replace(match[0], `src:url(${PLACEHOLDER}) format("woff2")`), map: null }
    },
    generateBundle(_options, bundle) {
      if (!reference) return
      const url = `/${this.getFileName(reference)}`
      for (const output of Object.values(bundle)) {
        if (output.type === 'asset' && typeof output.source === 'string' && output.source.includes(PLACEHOLDER)) {
          output.source = output.source.split(PLACEHOLDER).join(url)
        }
      }
    },
  }
}
