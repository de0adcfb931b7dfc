// A JSON client of a running development server for the server's own tests.

export type Reply = { code: number; message: string; data: unknown }

export interface CallInit {
  /** Sent as a JSON POST body; absent: a GET. */
  body?: unknown
  token?: string
  query?: Record<string, string>
}

/** Calls `path` on the server at `base` and reads the JSON envelope. */
export async function callServer(base: string, path: string, init: CallInit = {}): Promise<Reply> {
  const headers: Record<string, string> = {}
  if (init.body !== undefined) headers['Content-Type'] = 'application/json'
  if (init.token) headers.Authorization = `Bearer ${init.token}`
  const url = new URL(base + path)
  for (const [k, v] of Object.entries(init.query ?? {})) url.searchParams.set(k, v)
  const response = await fetch(url, { method: init.body === undefined ? 'GET' : 'POST', headers, body: init.body === undefined ? undefined : JSON.stringify(init.body) })
  return (await response.json()) as Reply
}
