/**
 * A loader that asks once: every call, while it loads and after, gets the same
 * promise, so a caller after the first waits no task for what is already here
 * (each fresh `import()` of a loaded script still answers a task later, and
 * while the page is busy that task can wait long). A load that fails is
 * forgotten: the next call asks again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    })
    return loading
  }
}
