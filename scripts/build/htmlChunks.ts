// What the index.html plug-ins read of a build: its chunks, and the tags that name them.

export interface ChunkLike {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** The chunks of a bundle as transformIndexHtml sees it. */
export function chunksOf(bundle: Record<string, { type: string }>): ChunkLike[] {
  return Object.values(bundle).filter((c) => c.type === 'chunk') as unknown as ChunkLike[]
}

/** A `<link>` for the head, naming a file of the build. */
export const linkTag = (rel: 'modulepreload' | 'stylesheet', file: string) => ({
  tag: 'link',
  attrs: { rel, crossorigin: true, href: `/${file}` },
  injectTo: 'head' as const,
})

/** Whether index.html names this file already. */
export const names = (html: string, file: string) => html.includes(`/${file}"`)
