// Marks every script chunk of the build for eager compilation. V8 otherwise compiles each function
// on its first call, on the main thread, in the middle of the tap that needs it; with the hint it
// compiles the whole chunk as the chunk is loaded (off the main thread when the script streams),
// so the first open of a page runs warm code. Chunks are loaded on demand or ahead while idle, so
// the extra compile lands where nobody waits for it.
import type { Plugin } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      // After the build has written its preload table at the top of the chunks: the hint must come first.
      order: 'post',
      handler(_options, bundle) {
        for (const out of Object.values(bundle)) {
          if (out.type === 'chunk' && !out.code.startsWith(COMPILE_HINT)) out.code = COMPILE_HINT + out.code
        }
      },
    },
  }
}
