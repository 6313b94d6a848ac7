import type { Plugin, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

/**
 * V8's explicit compile hint: every function of the file is compiled eagerly, off the main thread
 * while the file streams in, instead of one by one on the main thread when first called.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** The chunk of the screen `screenFile` (path from the project root) and the chunks it imports, without the entry. */
export function screenChunks(bundle: OutputBundle, screenFile: string): OutputChunk[] {
  const screen = Object.values(bundle).find((item) => item.type === 'chunk' && item.facadeModuleId?.endsWith(screenFile))
  const chunks: OutputChunk[] = []
  const visit = (fileName: string): void => {
    const item = bundle[fileName]
    if (!item || item.type !== 'chunk' || item.isEntry || chunks.includes(item)) return
    chunks.push(item)
    item.imports.forEach(visit)
  }
  if (screen) visit(screen.fileName)
  return chunks
}

/** The entry and the first screen's chunks: nearly all their functions run before the first paint. */
export function firstPaintChunks(bundle: OutputBundle, firstScreen: string): OutputChunk[] {
  const entries = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk' && item.isEntry)
  return [...entries, ...screenChunks(bundle, firstScreen)]
}

export function compileHints(firstScreen: string): Plugin {
  return {
    name: 'brelvo:compile-hints',
    apply: 'build',
    generateBundle: {
      // After Vite has written the lists of preloaded files into the chunks.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of firstPaintChunks(bundle, firstScreen)) {
          chunk.code = COMPILE_HINT + chunk.code
          // The hint is one more line at the top.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
        }
      },
    },
  }
}
