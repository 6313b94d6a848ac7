import type { Plugin } from 'vite'

/** V8's compile hint: compile every function of the file as it streams in, off the main thread. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * Marks the entry with the compile hint: nearly all its functions run before the first screen
 * answers, each compiled on the main thread as it first runs otherwise. Added after minifying,
 * which would drop the comment.
 */
export function eagerEntry(): Plugin {
  return {
    name: 'brelvo:eager-entry',
    // Not in the build that draws the first screen in Node.
    apply: (config, env) => env.command === 'build' && !config.build?.ssr,
    enforce: 'post',
    generateBundle: {
      // After Vite's own additions to the entry's head.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry && !chunk.code.startsWith(COMPILE_HINT)) chunk.code = COMPILE_HINT + chunk.code
        }
      },
    },
  }
}
