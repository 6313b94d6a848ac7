import type { Plugin, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

/** The screens' files, each screen with its own chunk, the chunks it imports and their CSS. */
export function screenFiles(bundle: OutputBundle): { files: string[]; screens: Record<string, number[]> } {
  const chunks = new Map<string, OutputChunk>()
  for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item)
  const files: string[] = []
  const index = (file: string): number => {
    const at = files.indexOf(file)
    return at >= 0 ? at : files.push(file) - 1
  }
  const screens: Record<string, number[]> = {}
  for (const chunk of chunks.values()) {
    const route = /\/src\/(pages\/.+)\.vue$/.exec(chunk.facadeModuleId ?? '')?.[1]
    if (!route || !chunk.isDynamicEntry) continue
    const seen = new Set<string>()
    const visit = (file: string): void => {
      const found = chunks.get(file)
      // The entry is loaded by the page itself.
      if (!found || found.isEntry || seen.has(file)) return
      seen.add(file)
      found.imports.forEach(visit)
    }
    visit(chunk.fileName)
    const css = [...seen].flatMap((file) => [...(chunks.get(file)?.viteMetadata?.importedCss ?? [])])
    screens[route] = [...seen, ...new Set(css)].map(index)
  }
  return { files, screens }
}

/** Inline-script code for the screen path the address names ('' when none), as the runtime reads it. */
export const ADDRESS_PATH_JS = "location.hash.replace(/^#\\/?/,'').split('?')[0]"

/** Asks for the files of the screen the address opens at, alongside the entry instead of after it. */
export function preloadScript(files: string[], screens: Record<string, number[]>, base = '/'): string {
  // The lists stay one string until an address names a screen: a string costs far less to parse than the literal.
  const lists = JSON.stringify(JSON.stringify([files, screens]))
  return `(function(d){var k=${ADDRESS_PATH_JS};if(!k)return;d=JSON.parse(d);var f=d[0],s=d[1];if(!Object.prototype.hasOwnProperty.call(s,k))return;s[k].forEach(function(i){var l=document.createElement('link'),n=f[i];if(/\\.css$/.test(n)){l.rel='preload';l.as='style'}else{l.rel='modulepreload'}l.crossOrigin='';l.href=${JSON.stringify(base)}+n;document.head.appendChild(l)})})(${lists})`
}

const CHARSET = /<meta charset="[^"]*"\s*\/?>/i

/**
 * The script right after the page's character set, before every file the head asks for. Not before
 * the character set: a browser reads it from the page's first 1,024 bytes only, and a page served
 * without one in its header is decoded again once the parser meets it (≈40 ms of a slow phone's start).
 */
export function withPreloadScript(html: string, script: string): string {
  const charset = CHARSET.exec(html)
  if (!charset) throw new Error('opening screen preload: <meta charset> not found in index.html')
  const at = charset.index + charset[0].length
  return `${html.slice(0, at)}<script>${script}</script>${html.slice(at)}`
}

export function preloadOpeningScreen(): Plugin {
  return {
    name: 'brelvo:preload-opening-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const { files, screens } = screenFiles(ctx.bundle)
        return withPreloadScript(html, preloadScript(files, screens))
      },
    },
  }
}
