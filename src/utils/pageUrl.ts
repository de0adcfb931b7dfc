// Page addresses as types: the app registers its route table's paths in
// `PageRegistry` (see src/app/routes.ts), so a mistyped page address in a
// navigation fails the type check instead of failing at run time.
import { buildQuery, findRoute } from '@/platform/runtime'

/** Filled in by the app: `interface PageRegistry { path: RoutePath }`. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging fills it
export interface PageRegistry {}

/** A page path of the route table. */
export type PagePath = PageRegistry extends { path: infer P extends string } ? P : string

/** A page path, possibly with a query. */
export type PageUrl = PagePath | `${PagePath}?${string}`

/**
 * Whether a text from outside the type checker's sight (a server's link, a
 * stored page) is a page address: its path is one of the route table.
 */
export function isPageUrl(text: unknown): text is PageUrl {
  if (typeof text !== 'string') return false
  const at = text.indexOf('?')
  return findRoute(at < 0 ? text : text.slice(0, at)) !== undefined
}

/** A page path with a query built of the values given (undefined values are left out). */
export function withQuery(path: PagePath, query: Parameters<typeof buildQuery>[0]): PageUrl {
  const built = buildQuery(query)
  return built === '' ? path : `${path}?${built.slice(1)}`
}
