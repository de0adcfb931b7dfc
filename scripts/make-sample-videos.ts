// Makes the development server's sample episodes (server/fixtures/video/): four
// seconds each, 360 × 640, H.264 without sound. The still part of the frames is
// drawn from scripts/pictures.ts (texts as outlines of the project's font); ffmpeg
// adds a moving dot and a progress bar so that playing can be seen.
// For developers only (needs ffmpeg, e.g. Debian's): npx tsx scripts/make-sample-videos.ts
// The videos are committed; nothing else needs ffmpeg.
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { drawWithChromium } from './draw-assets'
import { sampleVideos, videoFrame } from './pictures'

const OUT = 'server/fixtures/video'
const SECONDS = 4
const FPS = 20

async function main() {
  const temp = mkdtempSync(join(tmpdir(), 'sample-videos-'))
  try {
    const frame = (name: string) => join(temp, `${name}.png`)
    const dot = join(temp, 'dot.png')
    await drawWithChromium([
      ...sampleVideos.map((v) => ({ file: frame(v.name), width: 360, height: 640, type: 'png' as const, svg: videoFrame(v) })),
      { file: dot, width: 40, height: 40, type: 'png', svg: '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><circle cx="20" cy="20" r="16" fill="#fff" fill-opacity="0.9"/></svg>' },
    ])
    mkdirSync(OUT, { recursive: true })
    for (const video of sampleVideos) {
      const file = join(OUT, `${video.name}.mp4`)
      execFileSync('ffmpeg', [
        '-v', 'error', '-y',
        '-loop', '1', '-framerate', String(FPS), '-i', frame(video.name),
        '-loop', '1', '-framerate', String(FPS), '-i', dot,
        '-f', 'lavfi', '-i', `color=c=white:s=360x6:r=${FPS}`,
        '-filter_complex',
        // the dot swings across under the title; the bar fills the foot of the frame in the four seconds
        `[0][1]overlay=x='40+240*(0.5-0.5*cos(PI*t))':y=440[a];[a][2]overlay=x='W*t/${SECONDS}-w':y=H-h,format=yuv420p`,
        '-t', String(SECONDS), '-r', String(FPS),
        '-c:v', 'libx264', '-profile:v', 'main', '-preset', 'veryslow', '-crf', '30', '-an',
        '-movflags', '+faststart',
        file,
      ], { stdio: 'inherit' })
      console.log(`${file}: ${statSync(file).size} bytes`)
    }
  } finally {
    rmSync(temp, { recursive: true, force: true })
  }
}

void main()
