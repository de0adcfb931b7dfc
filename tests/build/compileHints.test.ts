// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { COMPILE_WHOLE, compileHints } from '../../build/compileHints'

/**
 * `type` tells the two shapes apart, so a test has to check it before it may read `code` (chunks
 * only) or `source` (assets only).
 */
type Bundle = Record<string, { type: 'chunk'; name: string; fileName: string; code: string; map: null } | { type: 'asset'; fileName: string; source: string }>

// a chunk "app" whose second generated line maps to line 3 of src/a.ts, with its map file beside it
const mapOfApp = JSON.stringify({ version: 3, sources: ['src/a.ts'], names: [], mappings: ';AAEA' })
/**
 * Built anew for each test, because the hook changes the entries in place and a shared bundle
 * would carry one test's hint into the next.
 */
function bundle(): Bundle {
  return {
    'assets/app-1.js': { type: 'chunk', name: 'app', fileName: 'assets/app-1.js', code: 'const a=1;\nrun(a);', map: null },
    'assets/app-1.js.map': { type: 'asset', fileName: 'assets/app-1.js.map', source: mapOfApp },
    'assets/pages-2.js': { type: 'chunk', name: 'pages', fileName: 'assets/pages-2.js', code: 'export const p=1;', map: null },
  }
}

/**
 * Calls the hook's handler directly, without a build. Nothing is returned: the tests read the
 * outcome from the same `files` object they passed in.
 */
function run(names: string[], files: Bundle): void {
  const hook = compileHints(names).generateBundle as { handler: (options: unknown, bundle: Bundle) => void }
  hook.handler({}, files)
}

describe('the compile hint of the scripts that run whole at start', () => {
  it('opens the named chunks with the hint, as their first line, and leaves the others as built', () => {
    const files = bundle()
    // No chunk here is called "tabs", so this also shows that a name without a match is passed
    // over without an error.
    run(['app', 'tabs'], files)
    const app = files['assets/app-1.js']
    const pages = files['assets/pages-2.js']
    expect(app.type === 'chunk' && app.code).toBe(`${COMPILE_WHOLE}\nconst a=1;\nrun(a);`)
    expect(pages.type === 'chunk' && pages.code).toBe('export const p=1;')
  })

  // A hint line on top pushes `run(a)` from the second line to the third, so the mappings need one
  // more leading ";" while the segment AAEA stays as it was.
  it('keeps the source map on its code: the mapped line moves down with it', () => {
    const files = bundle()
    run(['app'], files)
    const map = files['assets/app-1.js.map']
    // the mapping of `run(a)` now stands for the file's third line (each ";" is a line)
    expect(JSON.parse(map.type === 'asset' ? map.source : '{}')).toMatchObject({ sources: ['src/a.ts'], mappings: ';;AAEA' })
  })
})
