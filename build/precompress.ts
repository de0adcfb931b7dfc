import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

/** Text files worth compressing; pictures, fonts and video are compressed already. */
const TEXT = /\.(html|js|mjs|css|json|webmanifest|svg|txt|xml|map)$/i
/** Below this a compressed copy saves less than its headers cost. */
const MIN_SIZE = 1024

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true })
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name))
}

/**
 * Writes `NAME.br` and `NAME.gz` beside every text file of a folder that is at
 * least MIN_SIZE bytes and that compression makes smaller. Returns the files
 * it compressed.
 */
export async function precompressDir(dir: string): Promise<string[]> {
  const files = (await filesUnder(dir)).filter((file) => TEXT.test(file))
  const done: string[] = []
  await Promise.all(files.map(async (file) => {
    const body = await readFile(file)
    if (body.length < MIN_SIZE) return
    const [br, gz] = await Promise.all([
      brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
      gzipped(body, { level: constants.Z_BEST_COMPRESSION }),
    ])
    if (gz.length >= body.length) return
    await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)])
    done.push(file)
  }))
  return done.sort()
}

/**
 * The build writes a gzip and a brotli copy beside each text file, so a static
 * server sends the copy the browser accepts without compressing on every request
 * (README: "Serving the build").
 */
export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    async closeBundle() {
      await precompressDir(outDir)
    },
  }
}
