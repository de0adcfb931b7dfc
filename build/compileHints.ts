import type { Plugin } from 'vite'

/**
 * V8's hint (Chrome 136 on) that every function of a script is called as it
 * loads: the engine compiles them all as the file arrives, off the main thread
 * where it can, rather than each on its first call in the middle of drawing.
 * It counts only as the very first line of the file.
 */
export const COMPILE_WHOLE = '//# allFunctionsCalledOnLoad'

/**
 * Opens the named chunks with the hint: scripts whose functions nearly all run
 * at once (the first screen's, the tab pages'). Page groups hold many pages of
 * which one runs, so they are left to compile lazily. A source map the build
 * writes moves down the one line with its chunk.
 */
export function compileHints(names: readonly string[]): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !names.includes(file.name)) continue
          file.code = `${COMPILE_WHOLE}\n${file.code}`
          // the map file, already in the bundle, is what the build writes
          const mapFile = `${file.fileName}.map`
          const map = mapFile in bundle ? bundle[mapFile] : undefined
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string }
            parsed.mappings = `;${parsed.mappings}`
            map.source = JSON.stringify(parsed)
          }
        }
      },
    },
  }
}
