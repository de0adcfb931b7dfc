// Replies the app page's start-up script asked for before the app had loaded
// (index.html: the home tab's banner list). The first GET of the same address
// takes the reply instead of asking the server again; later calls ask anew.

type EarlyReplies = Partial<Record<string, Promise<Response>>>

/** The reply started early for this address, handed out once; undefined when there is none. */
export function takeEarlyReply(url: string): Promise<Response> | undefined {
  const store = (globalThis as { earlyReplies?: EarlyReplies }).earlyReplies
  if (!store || typeof store !== 'object') return undefined
  const reply = store[url]
  delete store[url]
  return reply instanceof Promise ? reply : undefined
}
