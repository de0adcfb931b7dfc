// Makes the font subset that the pictures' texts are drawn from
// (server/fixtures/font/): every character of every picture, poster and sample
// video, plus printable ASCII and common Chinese punctuation, taken from Noto
// Sans SC (SIL Open Font License 1.1, see font/OFL.txt).
// Run after adding a text with a new character:
//   npx tsx scripts/make-font-subset.ts [folder with NotoSansSC_400Regular.ttf and NotoSansSC_700Bold.ttf]
// Without a folder it fetches the fonts with npm (the package below, about 57 MB, into a temporary folder).
import opentype from 'opentype.js'
import { execFileSync } from 'node:child_process'
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { allPosters } from '../server/fixtures/plays'
import { drawFrom, subsetFiles, type Weight } from '../server/fixtures/textPaths'
import { pictures, videoOverlays } from './pictures'

const FONT_PACKAGE = '@expo-google-fonts/noto-sans-sc@0.4.3'
const sources: Record<Weight, string> = { regular: '400Regular/NotoSansSC_400Regular.ttf', bold: '700Bold/NotoSansSC_700Bold.ttf' }
const EXTRA = '，。、：；！？“”‘’（）《》【】…—·￥％＋－×÷'

function fontFolder(): { folder: string; cleanup: () => void } {
  const given = process.argv[2]
  if (given) return { folder: given, cleanup: () => {} }
  const temp = mkdtempSync(join(tmpdir(), 'font-'))
  execFileSync('npm', ['pack', FONT_PACKAGE, '--pack-destination', temp, '--silent'], { stdio: ['ignore', 'pipe', 'inherit'] })
  const tarball = execFileSync('ls', [temp]).toString().trim()
  execFileSync('tar', ['xzf', join(temp, tarball), '-C', temp])
  return { folder: join(temp, 'package'), cleanup: () => rmSync(temp, { recursive: true, force: true }) }
}

function load(file: string): opentype.Font {
  const data = readFileSync(file)
  return opentype.parse(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength))
}

function subset(font: opentype.Font, chars: string[]): ArrayBuffer {
  const notdef = font.glyphs.get(0)
  const picked: opentype.Glyph[] = [notdef]
  for (const c of chars) {
    const index = font.charToGlyphIndex(c)
    if (index === 0) continue
    const source = font.glyphs.get(index)
    const code = c.codePointAt(0)!
    picked.push(new opentype.Glyph({
      name: `uni${code.toString(16).toUpperCase().padStart(4, '0')}`,
      unicode: code,
      advanceWidth: source.advanceWidth,
      path: source.path,
    }))
  }
  // the names of the Windows platform record: the font's own copyright, licence and version travel with the subset
  const names = (font.names as unknown as { windows?: Record<string, { en?: string }> }).windows ?? {}
  const name = (key: string) => (Object.hasOwn(names, key) ? names[key].en : undefined) ?? ''
  const out = new opentype.Font({
    familyName: name('fontFamily'),
    styleName: name('fontSubfamily'),
    unitsPerEm: font.unitsPerEm,
    ascender: font.ascender,
    descender: font.descender,
    copyright: name('copyright'),
    licenseURL: name('licenseURL'),
    license: name('license'),
    version: name('version'),
    manufacturer: name('manufacturer'),
    designer: name('designer'),
    trademark: name('trademark'),
    createdTimestamp: Number(font.tables.head.created),
    glyphs: picked,
  })
  return sameDates(out.toArrayBuffer())
}

const sum = (view: DataView, from: number, length: number) => {
  let total = 0
  for (let i = from; i < from + length; i += 4) total = (total + (i + 4 <= view.byteLength ? view.getUint32(i) : 0)) >>> 0
  return total
}

/**
 * The writer stamps the time of the run as the font's modification date: the
 * subset takes its creation date (the source font's) instead, so making it
 * again from the same texts gives the same bytes. The checksums follow.
 */
function sameDates(buffer: ArrayBuffer): ArrayBuffer {
  const view = new DataView(buffer)
  const tables = view.getUint16(4)
  for (let t = 0; t < tables; t++) {
    const record = 12 + t * 16
    if (view.getUint32(record) !== 0x68656164) continue // 'head'
    const head = view.getUint32(record + 8)
    const length = view.getUint32(record + 12)
    view.setUint32(head + 28, view.getUint32(head + 20))
    view.setUint32(head + 32, view.getUint32(head + 24))
    view.setUint32(head + 8, 0)
    view.setUint32(record + 4, sum(view, head, (length + 3) & ~3))
    view.setUint32(head + 8, (0xb1b0afba - sum(view, 0, buffer.byteLength)) >>> 0)
  }
  return buffer
}

function main() {
  const { folder, cleanup } = fontFolder()
  try {
    const full: Record<Weight, string> = { regular: join(folder, sources.regular), bold: join(folder, sources.bold) }
    for (const file of Object.values(full)) if (!existsSync(file)) throw new Error(`No font file ${file}`)
    const seen = new Set<string>()
    drawFrom(full, seen)
    pictures()
    allPosters()
    videoOverlays()
    for (let c = 0x20; c < 0x7f; c++) seen.add(String.fromCharCode(c))
    for (const c of EXTRA) seen.add(c)
    const chars = [...seen].filter((c) => c !== '\n').sort()
    for (const weight of Object.keys(full) as Weight[]) {
      const font = load(full[weight])
      const missing = chars.filter((c) => font.charToGlyphIndex(c) === 0 && c !== ' ')
      if (missing.length) throw new Error(`Noto Sans SC has no glyph for ${missing.join(' ')}`)
      writeFileSync(subsetFiles[weight], Buffer.from(subset(font, chars)))
      console.log(`${subsetFiles[weight]}: ${chars.length} characters`)
    }
    copyFileSync(join(folder, 'LICENSE_FONT'), join(subsetFiles.regular, '..', 'OFL.txt'))
  } finally {
    cleanup()
  }
}

main()
