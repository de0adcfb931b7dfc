// Draws the app's own pictures (tab icons, default advert, logo) with Chromium.
// Run once after changing a drawing: npx tsx scripts/draw-assets.ts
import { chromium } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { findChromium } from '../e2e/chromium'

const gray = '#474747'
const blue = '#22a7ff'
/**
 * Each drawing takes the stroke colour and uses a 48 by 48 grid, the viewBox that main wraps
 * around it. The key becomes the file name: tabbar1 is written as tabbar1.png and
 * tabbar1-curnew.png.
 */
const icons: Record<string, (c: string) => string> = {
  tabbar0: (c) => `<path d="M8 22 24 9l16 13v17a2 2 0 0 1-2 2H30V29h-12v12H10a2 2 0 0 1-2-2z" fill="none" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>`,
  tabbar1: (c) => `<rect x="8" y="8" width="13" height="13" rx="3" fill="none" stroke="${c}" stroke-width="3"/><rect x="27" y="8" width="13" height="13" rx="3" fill="none" stroke="${c}" stroke-width="3"/><rect x="8" y="27" width="13" height="13" rx="3" fill="none" stroke="${c}" stroke-width="3"/><rect x="27" y="27" width="13" height="13" rx="3" fill="none" stroke="${c}" stroke-width="3"/>`,
  tabbar3: (c) => `<circle cx="24" cy="17" r="8" fill="none" stroke="${c}" stroke-width="3"/><path d="M9 41c1.5-8 7.5-12 15-12s13.5 4 15 12" fill="none" stroke="${c}" stroke-width="3" stroke-linecap="round"/>`,
}

/**
 * The outer size must equal the viewport passed to shot, or the picture is cut off or gets an
 * empty margin. The two gradient colours are also matched as text in main, so a changed spelling
 * here makes that replacement do nothing.
 */
const advert = (title: string) => `<div style="width:750px;height:1334px;background:linear-gradient(160deg,#22a7ff,#7be0c3);display:flex;flex-direction:column;align-items:center;justify-content:center;font-family:'Noto Sans CJK SC',sans-serif;color:#fff">
<svg width="220" height="220" viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="rgba(255,255,255,.25)"/><path d="M24 10c6 6 8 12 0 28-8-16-6-22 0-28z" fill="#fff"/></svg>
<div style="font-size:88px;font-weight:700;margin-top:40px;letter-spacing:8px">栎禾集</div>
<div style="font-size:40px;margin-top:24px;opacity:.9">${title}</div></div>`

async function main() {
  // playwright-core brings no browser of its own, so the path of an installed one has to be given.
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
  const page = await browser.newPage()
  // Every call reuses the one page, so calls must be awaited one after another; overlapping calls
  // would replace each other's content before the picture is taken.
  async function shot(html: string, file: string, size: { width: number; height: number }, type: 'png' | 'jpeg') {
    mkdirSync(dirname(file), { recursive: true })
    await page.setViewportSize(size)
    await page.setContent(`<body style="margin:0;background:transparent">${html}</body>`)
    // A PNG keeps its transparent background, while JPEG has no transparency. The quality is added
    // for JPEG alone because Playwright rejects that option for PNG.
    await page.screenshot({ path: file, type, omitBackground: type === 'png', ...(type === 'jpeg' ? { quality: 82 } : {}) })
  }
  for (const [name, draw] of Object.entries(icons)) {
    // The 48-unit grid is drawn at 96 pixels, so a stroke width of 3 comes out 6 pixels wide.
    await shot(`<svg width="96" height="96" viewBox="0 0 48 48">${draw(gray)}</svg>`, `src/static/tabbar/${name}.png`, { width: 96, height: 96 }, 'png')
    await shot(`<svg width="96" height="96" viewBox="0 0 48 48">${draw(blue)}</svg>`, `src/static/tabbar/${name}-curnew.png`, { width: 96, height: 96 }, 'png')
  }
  await shot(advert('休闲娱乐，惊喜优惠多多'), 'src/hybrid/html/imgs/1.jpg', { width: 750, height: 1334 }, 'jpeg')
  await shot(advert('新人专享 · 充值立减').replace('#22a7ff,#7be0c3', '#ff7a45,#ffc53d'), 'server/fixtures/img/advert.jpg', { width: 750, height: 1334 }, 'jpeg')
  await shot(`<div style="width:192px;height:192px;border-radius:40px;background:#22a7ff;display:flex;align-items:center;justify-content:center;color:#fff;font:700 64px 'Noto Sans CJK SC',sans-serif">栎禾</div>`, 'public/static/logo.png', { width: 192, height: 192 }, 'png')
  await browser.close()
}

// The void marks the promise as deliberately not awaited, which the no-floating-promises rule
// accepts.
void main()
