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
  /** The person's gesture: videos that fell back to muted get their sound back. */
  unmute(): void
}

function isBlocked(error: unknown): boolean {
  return error instanceof Error && error.name === 'NotAllowedError'
}

export function createVideoLayer(): WebVideoLayer {
  const elements = new Map<string, HTMLVideoElement>()
  /** Videos muted only because the browser refused sound before a gesture. */
  const autoMuted = new Set<HTMLVideoElement>()
  function play(id: string): void {
    const video = elements.get(id)
    if (!video || !video.currentSrc) return
    try {
      video.play().catch((error: unknown) => {
        // The browser lets a page start sound only after a gesture: play muted until then.
        if (isBlocked(error) && !video.muted) {
          video.muted = true
          autoMuted.add(video)
          video.play().catch((again: unknown) => console.warn('playing the episode muted failed', again))
        }
      })
    } catch (error) {
      console.warn('playing the episode failed', error)
    }
  }
  return {
    register(id, element) {
      const before = elements.get(id)
      if (before && before !== element) autoMuted.delete(before)
      if (element) elements.set(id, element)
      else elements.delete(id)
    },
    play,
    unmute() {
      for (const video of autoMuted) video.muted = false
      autoMuted.clear()
    },
    pause(id) {
      elements.get(id)?.pause()
    },
    seek(id, seconds) {
      const video = elements.get(id)
      if (!video || !Number.isFinite(seconds)) return
      try {
        video.currentTime = Math.max(0, seconds)
      } catch (error) {
        console.warn('seeking the episode failed', error)
      }
    },
  }
}
