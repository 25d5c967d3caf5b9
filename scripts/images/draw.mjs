// Draws the app's own images into public/: PNG files under static/, and the app icon as SVG.
//   node scripts/images/draw.mjs [file under public/ ...]   (no file names: all of them)
// The PNG files need rsvg-convert (Debian package librsvg2-bin) and the DejaVu fonts for the two
// wordmarks; an .svg file is written as it is.
// Every drawing is a small SVG in one palette; icons use a 24-unit grid and 2-unit round strokes.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { argv } from 'node:process'
import { fileURLToPath } from 'node:url'

/**
 * Resolved from this script's own place, two directories up, so the images land in public/
 * whatever directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '../../public')

/**
 * The Soft colours are the grounds behind a glyph of the matching strong colour, as in badge and
 * result. Some lighter tints of the accent (#7A73FF, #C9C6FF, #D9D6FF) stand as literals inside
 * the drawings, so a change of accent here does not carry over to them.
 */
const c = {
  accent: '#5B53FF',
  accentSoft: '#ECEBFF',
  grey: '#9AA0AE',
  dark: '#1F2230',
  red: '#F16063',
  redSoft: '#FDECEC',
  green: '#2BB673',
  greenSoft: '#E5F6EE',
  white: '#FFFFFF',
  btc: '#F7931A',
  eth: '#627EEA',
  trx: '#EF0027',
  usdt: '#26A17B',
}

/**
 * w and h are the nominal size, vw and vh the coordinate space the body is drawn in; they are
 * equal unless given. The app's mark gives them: mark(192) keeps its 96-unit coordinates and shows
 * each unit as 2 pixels, so one body serves any size.
 */
const svg = (w, h, body, vw = w, vh = h) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}">${body}</svg>`

/** A 24-unit icon drawn with strokes of `color`. */
const stroke = (color, d, width = 2) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`
/**
 * The body must stay within 0 to 24 on both axes, half the stroke width included, or it is cut at
 * the edge. Most icons are written at 48 pixels, so a 2-unit stroke comes out 4 pixels wide.
 */
const icon = (body) => svg(24, 24, body)
/**
 * With the default radius of 12 around the centre (12, 12) the disc touches all four edges of the
 * icon. It has to come before the glyph in the markup, because SVG paints later elements on top.
 */
const disc = (fill, r = 12) => `<circle cx="12" cy="12" r="${r}" fill="${fill}"/>`
/** A glyph on a soft round ground, for row icons. */
const badge = (ground, color, d) => icon(disc(ground) + `<g transform="translate(4 4) scale(0.6667)">${stroke(color, d, 2.4)}</g>`)

// Glyphs on the 24 grid.
const g = {
  chevronRight: 'M9 6l6 6-6 6',
  back: 'M15 5l-7 7 7 7',
  close: 'M6 6l12 12M18 6L6 18',
  plus: 'M12 5v14M5 12h14',
  check: 'M5 12.5l4.5 4.5L19 7.5',
  search: 'M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 0 0 0-13zM15.5 15.5L20 20',
  upLeft: 'M17 17L7 7M7 16V7h9',
  downRight: 'M7 7l10 10M17 8v9H8',
  upRight: 'M7 17L17 7M8 7h9v9',
  downLeft: 'M17 7L7 17M16 17H7V8',
  wallet: 'M4 7.5A2.5 2.5 0 0 1 6.5 5H18v3M4 7.5V17a2 2 0 0 0 2 2h13a1 1 0 0 0 1-1v-9a1 1 0 0 0-1-1H6.5A2.5 2.5 0 0 1 4 7.5zM16 13.5h.01',
  restore: 'M4.5 12a7.5 7.5 0 1 0 2.2-5.3M4.5 4.5v4h4M12 8.5V12l2.5 2',
  document: 'M7 3.5h7l4 4V20a.5.5 0 0 1-.5.5h-10A.5.5 0 0 1 7 20V4a.5.5 0 0 1 .5-.5zM14 3.5V8h4M9.5 12.5h5M9.5 16h5',
  scanFrame: 'M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3M4 12h16',
  copy: 'M9 9h10v11H9zM5 15V4h10',
  trash: 'M4 6.5h16M9.5 6.5V4h5v2.5M6.5 6.5l1 13.5h9l1-13.5M10 10.5v6M14 10.5v6',
  edit: 'M4 20h4L19 9l-4-4L4 16v4zM13 7l4 4',
  question: 'M9.2 9a3 3 0 1 1 4.3 2.7c-.9.5-1.5 1.1-1.5 2.1v.7M12 18h.01',
  chip: 'M8 8h8v8H8zM10 4v4M14 4v4M10 16v4M14 16v4M4 10h4M4 14h4M16 10h4M16 14h4',
  book: 'M6 4h11a1 1 0 0 1 1 1v15H7a2 2 0 0 1-2-2V5a1 1 0 0 1 1-1zM5 17a2 2 0 0 1 2-2h11M9 8h5',
  gear: 'M12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6zM12 3v2.5M12 18.5V21M3 12h2.5M18.5 12H21M5.6 5.6l1.8 1.8M16.6 16.6l1.8 1.8M5.6 18.4l1.8-1.8M16.6 7.4l1.8-1.8',
  info: 'M12 11v6M12 7.5h.01M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z',
  eye: 'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12zM12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6z',
  eyeClosed: 'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12zM4 20L20 4',
  fingerprint:
    'M6.5 7.5A7 7 0 0 1 19 12v1.5M4.8 11a7.3 7.3 0 0 1 .9-2.2M5 15.5a7 7 0 0 0 .3-2.5V12M8.5 18.5c.8-1.6 1.2-3.4 1.2-5.5v-1a2.3 2.3 0 0 1 4.6 0v1.5M12 12v1a12 12 0 0 1-1.4 6.5M14.3 16.5a16 16 0 0 1-.9 3.5M17.2 16.8c.2-.9.3-1.9.3-3M9 4.6A7.2 7.2 0 0 1 16 5',
  shieldCheck: 'M12 3l7 3v5.5c0 4.4-3 7.9-7 9.5-4-1.6-7-5.1-7-9.5V6l7-3zM8.8 12.2l2.3 2.3 4.3-4.6',
  grid: 'M5 5h5.5v5.5H5zM13.5 5H19v5.5h-5.5zM5 13.5h5.5V19H5zM13.5 13.5H19V19h-5.5z',
  chevronDown: 'M8 10l4 4 4-4',
  person: 'M12 4a4 4 0 1 0 0 8 4 4 0 0 0 0-8zM4.5 20a7.5 7.5 0 0 1 15 0',
  hexagon: 'M12 3l7.8 4.5v9L12 21l-7.8-4.5v-9L12 3zM9 10v4.5M9 10l6 4.5M15 10v4.5',
  chart: 'M4 19h16M6 15l4-4.5 3.5 3L19 7M15 7h4v4',
  union: 'M4 8.5A2.5 2.5 0 0 1 6.5 6H18a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V8.5zM4 9h16M15.5 14h1.5',
}

// The QR glyph: three finder squares and a few modules.
const qrGlyph = (color) =>
  `<g fill="none" stroke="${color}" stroke-width="2" stroke-linejoin="round"><rect x="4" y="4" width="6" height="6" rx="1"/><rect x="14" y="4" width="6" height="6" rx="1"/><rect x="4" y="14" width="6" height="6" rx="1"/></g>` +
  `<g fill="${color}"><rect x="14" y="14" width="2.5" height="2.5"/><rect x="17.5" y="17.5" width="2.5" height="2.5"/><rect x="17.5" y="14" width="2.5" height="2.5"/><rect x="14" y="17.5" width="2.5" height="2.5"/></g>`

// Tab icons: plain is a grey outline, highlighted a filled accent shape with white detail.
const tabPlain = (d) => icon(stroke(c.grey, d))
/**
 * The shape is stroked as well as filled, which adds 1 unit all round and gives it the same outer
 * size as the plain outline of the same path. Inner lines of the path vanish, accent on accent, so
 * whatever should still show is passed again as detail and painted last in white. For the union
 * glyph that is the short dash M15.5 14h1.5.
 */
const tabActive = (d, detail) =>
  icon(`<path d="${d}" fill="${c.accent}" stroke="${c.accent}" stroke-width="2" stroke-linejoin="round"/>` + stroke(c.white, detail))

// Coins on a 48 grid.
const coin = (fill, body) => svg(48, 48, `<circle cx="24" cy="24" r="24" fill="${fill}"/>${body}`)
/**
 * The letter is text, so this coin needs the DejaVu font when it is converted. The short bars run
 * from 11.5 to 15.5 above the letter and from 32.5, its baseline, to 36.5 below. Letter and bars
 * share one group turned 14 degrees about (24, 24), the centre of the coin, so they lean together
 * and stay centred.
 */
const bitcoin = coin(
  c.btc,
  `<g transform="rotate(14 24 24)"><text x="24" y="32.5" font-family="DejaVu Sans" font-weight="bold" font-size="24" fill="${c.white}" text-anchor="middle">B</text>` +
    `<path d="M21 11.5v4M26 11.5v4M21 32.5v4M26 32.5v4" stroke="${c.white}" stroke-width="2.4" stroke-linecap="round"/></g>`,
)
/**
 * Each half of the figure is a white shape with its right side, from x = 24 on, painted over in
 * pale blue, so the tint must follow the white. The upper shape ends at y = 29.5 and the notch of
 * the lower one starts at 31.5, which leaves a 2-unit gap of the coin's colour between them on the
 * centre line.
 */
const ether = coin(
  c.eth,
  `<path d="M24 8l-9.5 16L24 29.5 33.5 24z" fill="${c.white}"/><path d="M24 8v21.5l9.5-5.5z" fill="#C1CCF7"/>` +
    `<path d="M14.5 26L24 40l9.5-14L24 31.5z" fill="${c.white}"/><path d="M24 31.5V40l9.5-14z" fill="#C1CCF7"/>`,
)
/**
 * The outline has its corners at (12, 13), (37, 17.5) and (24.5, 37), and the second path joins
 * each of them to the inner point (21, 22). Those corners are written out in both paths, the last
 * one as relative steps (12 + 12.5, 13 + 24), so moving a corner means changing both.
 */
const tron = coin(
  c.trx,
  `<path d="M12 13l25 4.5L24.5 37z" fill="none" stroke="${c.white}" stroke-width="2.6" stroke-linejoin="round"/>` +
    `<path d="M12 13l12.5 24M37 17.5L21 22 12 13M21 22l3.5 15" fill="none" stroke="${c.white}" stroke-width="2" stroke-linejoin="round"/>`,
)
/**
 * Kept apart from its disc because two coins use it, the plain one and the one with a chain badge.
 * The stem runs from x = 21 to 27, centred on 24, and the ring is painted over it.
 */
const tetherBody =
  `<path d="M13 13h22v5.5h-8V36h-6V18.5h-8z" fill="${c.white}"/>` +
  `<ellipse cx="24" cy="23.5" rx="12" ry="3.5" fill="none" stroke="${c.white}" stroke-width="2.2"/>`
const tether = coin(c.usdt, tetherBody)
/**
 * The small badge goes last so that it covers the coin's lower right. Its radius of 9 plus half of
 * the 2-unit rim reaches 38 + 10 = 48, exactly the edge of the canvas: a larger or further badge
 * would be cut off. The white rim keeps the red apart from the green.
 */
const tetherOnTron = svg(
  48,
  48,
  `<circle cx="24" cy="24" r="24" fill="${c.usdt}"/>${tetherBody}` +
    `<circle cx="38" cy="38" r="9" fill="${c.trx}" stroke="${c.white}" stroke-width="2"/>` +
    `<path d="M33.5 34l9 1.6-4.5 7z" fill="none" stroke="${c.white}" stroke-width="1.6" stroke-linejoin="round"/>`,
)
/**
 * The grid glyph keeps its 24-unit size and is moved by 12, so it fills the middle of the 48-unit
 * coin, from 12 to 36, with its strokes still 2 units wide.
 */
const allChains = coin(c.accent, `<g transform="translate(12 12)">${stroke(c.white, g.grid)}</g>`)

// The app's mark: a rounded square in the accent colour with a white "T" made of two bars and a dot.
const mark = (size) =>
  svg(
    size,
    size,
    `<defs><linearGradient id="m" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7A73FF"/><stop offset="1" stop-color="${c.accent}"/></linearGradient></defs>` +
      `<rect width="96" height="96" rx="24" fill="url(#m)"/>` +
      `<rect x="24" y="26" width="48" height="11" rx="5.5" fill="${c.white}"/>` +
      `<rect x="42.5" y="26" width="11" height="44" rx="5.5" fill="${c.white}"/>` +
      `<circle cx="66" cy="64" r="6" fill="#C9C6FF"/>`,
    96,
    96,
  )
/**
 * An SVG text's y is its baseline, not its middle, so the line is lowered by 0.36 of the font
 * size, about half the height of a capital. For the 240 by 64 picture at size 36 that is 32 +
 * 12.96 = 44.96. The text is neither measured nor shrunk to fit, so a longer word or a larger size
 * needs a wider canvas.
 */
const wordmark = (w, h, size, color) =>
  svg(
    w,
    h,
    `<text x="${w / 2}" y="${h / 2 + size * 0.36}" font-family="DejaVu Sans" font-weight="bold" font-size="${size}" fill="${color}" text-anchor="middle" letter-spacing="1">Tamvoro</text>`,
  )

/** A large result picture: a soft ring around a solid disc with a white glyph. */
const result = (ground, color, d) =>
  svg(
    96,
    96,
    `<circle cx="48" cy="48" r="48" fill="${ground}"/><circle cx="48" cy="48" r="34" fill="${color}"/>` +
      `<g transform="translate(28 28) scale(1.6667)">${stroke(c.white, d, 2.4)}</g>`,
  )

/**
 * The body uses the full 48-unit coordinates and is painted over the disc, so glyphs here are
 * placed around (24, 24) rather than on the 24-unit icon grid.
 */
const dapp = (fill, body) => svg(48, 48, `<circle cx="24" cy="24" r="24" fill="${fill}"/>${body}`)

/**
 * Each canvas is half its output size in drawings, for example 320 by 240 for a 640 by 480 file,
 * so a change of proportions has to be made in both places. The six tiles of backupTips fall into
 * three columns and two rows: tile 4 is in column 1 of row 1, at x = 80 + 56 = 136 and y = 66 + 40
 * = 106.
 */
const pictures = {
  welcome: svg(
    320,
    240,
    `<rect width="320" height="240" rx="24" fill="${c.accentSoft}"/>` +
      `<circle cx="250" cy="52" r="30" fill="#D9D6FF"/><circle cx="62" cy="190" r="22" fill="#D9D6FF"/>` +
      `<rect x="112" y="36" width="96" height="172" rx="16" fill="${c.white}" stroke="${c.accent}" stroke-width="4"/>` +
      `<rect x="128" y="64" width="64" height="40" rx="8" fill="${c.accent}"/>` +
      `<rect x="128" y="116" width="64" height="8" rx="4" fill="#D9D6FF"/><rect x="128" y="132" width="44" height="8" rx="4" fill="#D9D6FF"/>` +
      `<circle cx="160" cy="180" r="8" fill="${c.accent}"/>` +
      `<circle cx="82" cy="92" r="20" fill="${c.btc}"/><circle cx="240" cy="150" r="20" fill="${c.eth}"/><circle cx="226" cy="206" r="12" fill="${c.trx}"/>`,
  ),
  backupTips: svg(
    320,
    200,
    `<rect width="320" height="200" rx="24" fill="${c.accentSoft}"/>` +
      `<rect x="60" y="44" width="200" height="112" rx="14" fill="${c.white}"/>` +
      [0, 1, 2, 3, 4, 5]
        .map((i) => `<rect x="${80 + (i % 3) * 56}" y="${66 + Math.floor(i / 3) * 40}" width="44" height="24" rx="6" fill="#D9D6FF"/>`)
        .join(''),
  ),
  discoverBackground: svg(
    375,
    150,
    `<defs><linearGradient id="d" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7A73FF"/><stop offset="1" stop-color="${c.accent}"/></linearGradient></defs>` +
      `<rect width="375" height="150" fill="url(#d)"/><circle cx="320" cy="20" r="70" fill="#FFFFFF" fill-opacity="0.12"/>` +
      `<circle cx="40" cy="150" r="60" fill="#FFFFFF" fill-opacity="0.1"/><circle cx="250" cy="130" r="26" fill="#FFFFFF" fill-opacity="0.14"/>`,
  ),
  loadSlogan: svg(
    140,
    12,
    `<rect x="0" y="2" width="60" height="8" rx="4" fill="${c.accent}"/><rect x="68" y="2" width="36" height="8" rx="4" fill="#C9C6FF"/><rect x="112" y="2" width="28" height="8" rx="4" fill="${c.accentSoft}"/>`,
  ),
}

// file name (under public/) -> [svg, output width in px, output height in px]
const drawings = {
  'static/tongyonh/create_wallet.png': [badge(c.accentSoft, c.accent, 'M4 7.5A2.5 2.5 0 0 1 6.5 5H18v3M4 7.5V17a2 2 0 0 0 2 2h6M4 7.5A2.5 2.5 0 0 0 6.5 10H19M17 13.5v6M14 16.5h6'), 80, 80],
  'static/tongyonh/restore_wallet.png': [badge(c.accentSoft, c.accent, g.restore), 80, 80],
  'static/tongyonh/chevron_right_24px.png': [icon(stroke(c.grey, g.chevronRight)), 48, 48],
  'static/tongyonh/Frame669.png': [badge(c.accentSoft, c.accent, g.document), 80, 80],
  'static/tongyonh/btc_icon.png': [bitcoin, 96, 96],
  'static/tongyonh/bye.png': [bitcoin, 96, 96],
  'static/tongyonh/eth_icon.png': [ether, 96, 96],
  'static/tongyonh/trx_icon.png': [tron, 96, 96],
  'static/tongyonh/img500.png': [tether, 96, 96],
  'static/tongyonh/usdt_trx_icon.png': [tetherOnTron, 96, 96],
  'static/tongyonh/chain_all.png': [allChains, 96, 96],
  'static/tongyonh/ellipsis.png': [icon(`<g fill="${c.grey}"><circle cx="5.5" cy="12" r="2"/><circle cx="12" cy="12" r="2"/><circle cx="18.5" cy="12" r="2"/></g>`), 48, 48],
  'static/tongyonh/Frame60.png': [result(c.greenSoft, c.green, g.check), 192, 192],
  'static/tongyonh/Subtract.png': [result(c.redSoft, c.red, g.close), 192, 192],
  'static/tongyonh/tx_confirmed.png': [result(c.greenSoft, c.green, g.check), 144, 144],
  'static/tongyonh/insert_drive_file_24px_outlined.png': [icon(stroke(c.accent, g.document)), 48, 48],
  'static/tongyonh/insert_drive_file_24px.png': [icon(stroke(c.grey, g.document)), 48, 48],
  'static/tongyonh/Frame300.png': [icon(qrGlyph(c.grey)), 48, 48],
  'static/tongyonh/qr_code_selected.png': [icon(qrGlyph(c.accent)), 48, 48],
  'static/tongyonh/copy_24px_2.png': [icon(stroke(c.white, g.copy)), 48, 48],
  'static/tongyonh/copy.png': [icon(stroke(c.grey, g.copy)), 48, 48],
  'static/tongyonh/IconGroup.png': [icon(disc(c.accent) + stroke(c.white, 'M12 7v10M7 12h10', 2.2)), 48, 48],
  'static/tongyonh/search.png': [icon(stroke(c.grey, g.search)), 48, 48],
  'static/tongyonh/arrow-up-left.png': [badge(c.greenSoft, c.green, g.upLeft), 64, 64],
  'static/tongyonh/arrow-down-right.png': [badge(c.redSoft, c.red, g.downRight), 64, 64],
  'static/tongyonh/send_arrow.png': [icon(stroke(c.white, g.upRight)), 48, 48],
  'static/tongyonh/receive_arrow.png': [icon(stroke(c.accent, g.downLeft)), 48, 48],
  'static/tongyonh/Frame330.png': [icon(stroke(c.accent, g.scanFrame)), 48, 48],
  'static/tongyonh/scan.png': [icon(stroke(c.dark, g.scanFrame)), 48, 48],
  'static/tongyonh/wallet_choice.png': [icon(`<g transform="translate(0 2.5) scale(0.8)">${stroke(c.dark, g.wallet, 2.4)}</g>` + stroke(c.dark, 'M17.5 11l2.5 2.5 2.5-2.5')), 48, 48],
  'static/tongyonh/trash.png': [icon(stroke(c.red, g.trash)), 48, 48],
  'static/tongyonh/edit.png': [icon(stroke(c.dark, g.edit)), 48, 48],
  'static/tongyonh/back.png': [icon(stroke(c.dark, g.back, 2.2)), 48, 48],
  'static/tongyonh/close.png': [icon(stroke(c.grey, g.close)), 48, 48],
  'static/tongyonh/eye_open.png': [icon(stroke(c.white, g.eye)), 48, 48],
  'static/tongyonh/eye_closed.png': [icon(stroke(c.white, g.eyeClosed)), 48, 48],
  'static/tongyonh/fingerprint.png': [icon(stroke(c.accent, g.fingerprint, 1.6)), 144, 144],
  'static/tongyonh/fingerprint_fail.png': [icon(stroke(c.red, g.fingerprint, 1.6)), 144, 144],
  'static/tongyonh/fingerprint_ok.png': [icon(stroke(c.green, g.fingerprint, 1.6)), 144, 144],
  'static/tongyonh/added.png': [icon(disc(c.green) + stroke(c.white, 'M7.5 12.3l3 3 6-6.3', 2.2)), 48, 48],
  'static/tongyonh/nft_detail.png': [icon(stroke(c.grey, g.info)), 48, 48],
  'static/tongyonh/backup_shield.png': [badge(c.white, c.accent, g.shieldCheck), 96, 96],
  'static/tongyonh/backup_tips.png': [pictures.backupTips, 640, 400],
  'static/tongyonh/welcome.png': [pictures.welcome, 640, 480],
  'static/tongyonh/discover_bg.png': [pictures.discoverBackground, 750, 300],
  'static/tongyonh/Frame70.png': [badge(c.accentSoft, c.accent, g.question), 80, 80],
  'static/tongyonh/Frame72.png': [badge(c.accentSoft, c.accent, g.chip), 80, 80],
  'static/tongyonh/profile_wallet.png': [badge(c.accentSoft, c.accent, g.wallet), 80, 80],
  'static/tongyonh/profile_book.png': [badge(c.accentSoft, c.accent, g.book), 80, 80],
  'static/tongyonh/profile_settings.png': [badge(c.accentSoft, c.accent, g.gear), 80, 80],
  'static/tongyonh/profile_about.png': [badge(c.accentSoft, c.accent, g.info), 80, 80],
  'static/tongyonh/Group285.png': [mark(192), 192, 192],
  'static/logo.png': [mark(192), 192, 192],
  'static/tongyonh/textt.png': [wordmark(240, 64, 36, c.dark), 240, 64],
  'static/tongyonh/load_title.png': [wordmark(360, 80, 52, c.accent), 360, 80],
  'static/tongyonh/load_slogan.png': [pictures.loadSlogan, 280, 24],
  'static/tongyonh/Ellipse45.png': [dapp('#FF9F43', `<path d="M15 30c0-8 5-14 9-16 4 2 9 8 9 16-3 3-6 4-9 4s-6-1-9-4z" fill="${c.white}"/>`), 96, 96],
  'static/tongyonh/Ellipse46.png': [dapp('#FF6FB5', `<path d="M20 34l4-22 4 22z" fill="${c.white}"/><circle cx="24" cy="34" r="5" fill="${c.white}"/>`), 96, 96],
  'static/tongyonh/Ellipse47.png': [dapp('#2D9CDB', `<path d="M17 14h14v5H22.5v4H30v5h-7.5v6H17z" fill="${c.white}"/>`), 96, 96],
  'static/tongyonh/Union.png': [tabPlain(g.union), 48, 48],
  'static/tongyonh/Uniona.png': [tabActive(g.union, 'M15.5 14h1.5'), 48, 48],
  'static/tongyonh/nft_icon.png': [tabPlain(g.hexagon), 48, 48],
  'static/tongyonh/nft_icon2.png': [tabActive('M12 3l7.8 4.5v9L12 21l-7.8-4.5v-9L12 3z', 'M9 10v4.5M9 10l6 4.5M15 10v4.5'), 48, 48],
  'static/tongyonh/market_icon.png': [tabPlain(g.chart), 48, 48],
  'static/tongyonh/market_icona.png': [icon(`<rect x="3" y="3" width="18" height="18" rx="4" fill="${c.accent}"/>` + stroke(c.white, 'M7 15.5l3-3.5 2.5 2L17 8.5M14 8.5h3v3')), 48, 48],
  // Profile_icona is the plain icon and Profile_icon the highlighted one (see images/index.ts).
  'static/tongyonh/Profile_icona.png': [tabPlain(g.person), 48, 48],
  'static/tongyonh/Profile_icon.png': [icon(`<circle cx="12" cy="8" r="4.5" fill="${c.accent}"/><path d="M4 20.5a8 8 0 0 1 16 0z" fill="${c.accent}"/>`), 48, 48],
}

// The app icon: the browser tab, the launch screen and the web-app manifest.
drawings['favicon.svg'] = [mark(96), 96, 96]

/**
 * The first two arguments are node and this script. The rest are compared with the keys of
 * drawings as whole strings, so a file is named static/logo.png, not logo.png.
 */
const wanted = argv.slice(2)
/**
 * The directory gets a random suffix, so two runs at the same time do not overwrite each other's
 * input file.
 */
const work = mkdtempSync(join(tmpdir(), 'draw-'))
// A converter that is not installed or exits with an error throws out of the loop. The finally
// block still removes the working directory, the error then ends the run, and the images already
// written stay.
try {
  // Keys come in the order they were added, so favicon.svg is last. Without rsvg-convert a full
  // run stops at the first PNG and does not get to it, while naming favicon.svg alone needs no
  // converter.
  for (const [file, [source, width, height]] of Object.entries(drawings)) {
    if (wanted.length > 0 && !wanted.includes(file)) continue
    const output = join(root, file)
    // Creates static/ and its subdirectory when they are not there yet and does nothing when they
    // are; writing the image would otherwise fail.
    mkdirSync(dirname(output), { recursive: true })
    // The width and height of the table entry play no part here: an SVG carries its own size, 96
    // by 96 for the app icon.
    if (file.endsWith('.svg')) {
      writeFileSync(output, source + '\n')
      continue
    }
    // One input file is reused for every PNG. That works because the converter is run
    // synchronously and has finished reading before the next drawing is written; running
    // conversions in parallel would need a name for each.
    const input = join(work, 'in.svg')
    writeFileSync(input, source)
    // The arguments go to the program as a list, with no shell between, so a path with spaces
    // stays whole. The size given here decides the pixels, whatever the SVG states: the 96-unit
    // result picture becomes 192 pixels wide for one file and 144 for another, and the
    // fingerprint's 1.6-unit stroke at 144 pixels is 9.6 pixels wide.
    execFileSync('rsvg-convert', ['-w', String(width), '-h', String(height), '-o', output, input])
  }
} finally {
  rmSync(work, { recursive: true, force: true })
}
