import type { Plugin } from 'vite'

/** V8's compile hint: compile every function of the file as it streams in, off the main thread. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

// The chart library: its first draw on the home tab runs most of its functions in one task.
const RUN_AT_ONCE = /node_modules\/(echarts|zrender)\//

/**
 * Marks the entry and the chart library's chunks with the compile hint: nearly all their functions
 * run at once (before the first screen answers; in the first chart's draw), each compiled on the
 * main thread as it first runs otherwise. Added after minifying, which would drop the comment.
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
          if (chunk.type !== 'chunk' || chunk.code.startsWith(COMPILE_HINT)) continue
          if (chunk.isEntry || Object.keys(chunk.modules).some((id) => RUN_AT_ONCE.test(id))) chunk.code = COMPILE_HINT + chunk.code
        }
      },
    },
  }
}
