// QR-drawing and clipboard doubles.

/** A QR drawer that records what it drew; it may hold a drawing until `finish`. */
export function createTestQr() {
  const qr = {
    drawn: [] as { text: string; width?: number; margin?: number }[],
    /** Drawing waits until `finish` is called. */
    holding: false,
    pending: [] as ((fail?: boolean) => void)[],
    finish(fail = false) { qr.pending.shift()?.(fail) },
    toDataUrl(text: string, options: { width?: number; margin?: number } = {}): Promise<string> {
      qr.drawn.push({ text, ...options })
      const picture = `data:image/png;base64,${btoa(encodeURIComponent(text))}`
      if (!qr.holding) return Promise.resolve(picture)
      return new Promise((resolve, reject) => qr.pending.push((fail) => (fail ? reject(new Error('draw failed')) : resolve(picture))))
    },
  }
  return qr
}

export function createTestClipboard() {
  const clipboard = {
    written: [] as string[],
    write(text: string): Promise<void> {
      clipboard.written.push(text)
      return Promise.resolve()
    },
  }
  return clipboard
}
