// The feed's hold on its video elements: every cell registers its element under
// the episode id, and the feed plays, pauses and seeks through the id. A cell
// that is not drawn (or a video that failed) is simply skipped.

export interface VideoLayer {
  play(id: string): void
  pause(id: string): void
  seek(id: string, seconds: number): void
}

export interface WebVideoLayer extends VideoLayer {
  register(id: string, element: HTMLVideoElement | null): void
}

function isBlocked(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'NotAllowedError'
}

export function createVideoLayer(): WebVideoLayer {
  const elements = new Map<string, HTMLVideoElement>()
  function play(id: string): void {
    const video = elements.get(id)
    if (!video || !video.currentSrc) return
    let started: Promise<void> | undefined
    try {
      started = video.play()
    } catch {
      return
    }
    started?.catch((error: unknown) => {
      // The browser lets a page start sound only after a gesture: play muted until then.
      if (isBlocked(error) && !video.muted) {
        video.muted = true
        video.play().catch(() => undefined)
      }
    })
  }
  return {
    register(id, element) {
      if (element) elements.set(id, element)
      else elements.delete(id)
    },
    play,
    pause(id) {
      elements.get(id)?.pause()
    },
    seek(id, seconds) {
      const video = elements.get(id)
      if (!video || !Number.isFinite(seconds)) return
      try {
        video.currentTime = Math.max(0, seconds)
      } catch {
        // not seekable yet
      }
    },
  }
}
