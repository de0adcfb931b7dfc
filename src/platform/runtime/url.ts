export type Query = Record<string, string>

export interface ParsedUrl {
  path: string
  query: Query
  /** The query text after "?", as written. */
  search: string
}

/**
 * Splits "path?key=value&key2=value2". Values are read as written (unescaped):
 * a value may itself hold "=", only the first one separates key and value.
 */
export function parseUrl(url: string): ParsedUrl {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const search = at < 0 ? '' : url.slice(at + 1)
  return { path, query: parseQuery(search), search }
}

function parseQuery(search: string): Query {
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    if (!key) continue
    query[key] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return query
}

/** "?a=1&b=2" from a record, values written as given; "" for no keys. */
export function buildQuery(query: Record<string, string | number | boolean | null | undefined>): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}=${v ?? ''}`)
  return pairs.length ? `?${pairs.join('&')}` : ''
}
