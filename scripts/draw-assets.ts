// Draws the app's own pictures and the development server's sample pictures
// (scripts/pictures.ts). SVG pictures are written as they are; PNG, JPEG and WebP ones
// are drawn by Chromium from their SVG, which holds no text element: texts are
// outlines from the project's font subset. Every drawing is made before any
// file is written, so a text with a character the subset lacks writes nothing.
// Run after changing a drawing: npx tsx scripts/draw-assets.ts
import { chromium, type Page } from 'playwright-core'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { findChromium } from '../e2e/chromium'
import { pictures, type Picture } from './pictures'

/** WebP's quality: the sample photos' gradients and outlined texts show no loss at this. */
const WEBP_QUALITY = 0.86

/** One SVG drawn on a canvas of its size and encoded by Chromium's WebP encoder (transparency kept). */
async function encodeWebp(page: Page, picture: Picture): Promise<Buffer> {
  const data = await page.evaluate(async ({ svg, width, height, quality }) => {
    const image = new Image()
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
    await image.decode()
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    canvas.getContext('2d')?.drawImage(image, 0, 0, width, height)
    return canvas.toDataURL('image/webp', quality)
  }, { svg: picture.svg, width: picture.width, height: picture.height, quality: WEBP_QUALITY })
  if (!data.startsWith('data:image/webp;base64,')) throw new Error(`${picture.file}: this Chromium does not encode WebP`)
  return Buffer.from(data.slice(data.indexOf(',') + 1), 'base64')
}

/** Draws SVG pictures into PNG, JPEG or WebP files with one Chromium. */
export async function drawWithChromium(list: Picture[]): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
  try {
    const page = await browser.newPage()
    for (const picture of list) {
      if (picture.type === 'svg') continue
      mkdirSync(dirname(picture.file), { recursive: true })
      if (picture.type === 'webp') {
        writeFileSync(picture.file, await encodeWebp(page, picture))
        continue
      }
      await page.setViewportSize({ width: picture.width, height: picture.height })
      await page.setContent(`<body style="margin:0;background:transparent">${picture.svg}</body>`)
      await page.screenshot({
        path: picture.file,
        type: picture.type,
        omitBackground: picture.type === 'png',
        ...(picture.type === 'jpeg' ? { quality: 82 } : {}),
      })
    }
  } finally {
    await browser.close()
  }
}

async function main() {
  const list = pictures()
  if (list.some((p) => /<text[\s>]/.test(p.svg))) throw new Error('A picture holds a text element: draw its text with textPath')
  for (const picture of list.filter((p) => p.type === 'svg')) {
    mkdirSync(dirname(picture.file), { recursive: true })
    writeFileSync(picture.file, `${picture.svg}\n`)
  }
  await drawWithChromium(list)
  console.log(`${list.length} pictures drawn`)
}

if (process.argv[1]?.endsWith('draw-assets.ts')) void main()
