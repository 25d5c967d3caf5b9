// Types of entrySize.mjs (the entry page's first-frame weight).

export interface MeasuredFile {
  url: string
  raw: number
  gzip: number
}

export interface MeasuredKind {
  files: MeasuredFile[]
  raw: number
  gzip: number
}

/** The most the entry page's first frame may weigh: its JS and CSS, gzipped, in KB (1024 bytes). */
export declare const ENTRY_BUDGET_KB: number

export declare function entryAssets(html: string): { scripts: string[]; preloads: string[]; styles: string[] }

export declare function measureEntry(dist: string): {
  js: MeasuredKind
  css: MeasuredKind
  /** chunks the entry imports statically that index.html does not preload */
  unlinked: string[]
}
