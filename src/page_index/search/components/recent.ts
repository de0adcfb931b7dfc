// The search page's recent terms: newest first, at most six, no repeats.

const RECENT_LIMIT = 6

/** The terms every opening of the search page starts with. */
export function initialTerms(): string[] {
  return ['腾讯', '视频会员', '百度网盘', 'QQ音乐']
}

/** The list after a search of a term: a new term goes in front, a known one keeps its place. */
export function withTerm(terms: readonly string[], term: string): string[] {
  if (terms.includes(term)) return [...terms]
  return [term, ...terms].slice(0, RECENT_LIMIT)
}
