// The query builder of the request function and of the HTTP kind's GET requests.

function valueText(value: unknown): string {
  if (Array.isArray(value)) return value.filter((item) => item !== undefined && item !== null).map(valueText).join(',')
  if (typeof value === 'object' && value !== null) return JSON.stringify(value)
  return String(value)
}

/**
 * Turns a record into "key=value&" pairs in the order of its keys (each pair
 * followed by "&"; an empty record gives '').
 * - keys and values are percent-encoded, so typed or server text can never add
 *   or change a pair; plain letters and digits come out unchanged;
 * - a list is sent as its items joined by "," (`typeList=a%2Cb`), the form the
 *   server splits again;
 * - another record is sent as its JSON text;
 * - null and undefined values are left out; an empty text is sent as "key=".
 */
export function tansParams(params: object | null | undefined): string {
  let result = ''
  if (!params || typeof params !== 'object') return result
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue
    result += `${encodeURIComponent(key)}=${encodeURIComponent(valueText(value))}&`
  }
  return result
}
