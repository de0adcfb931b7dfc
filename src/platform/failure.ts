// A failure a platform kind reports carries two texts: `errMsg`, a code for
// logs and for callers that tell failures apart ("requestPayment:fail cancel"),
// and `message`, the plain sentence a person may be shown ("支付未完成").

export interface PlatformFailure {
  errMsg: string
  message: string
}

export function platformFailure(errMsg: string, message: string): PlatformFailure {
  return { errMsg, message }
}

// "methodName:fail " before the text of a failure code
const METHOD_PREFIX = /^[\w.]+:fail\b\s*/
const HAS_CHINESE = /[\u3400-\u9fff]/
const HAS_LATIN = /[A-Za-z]/

/**
 * The text to show a person for a failure: its `message`, else the text of its
 * `errMsg` after the method name, each only when it is a plain Chinese
 * sentence (no method name, no English code); else `fallback`.
 */
export function plainFailureText(failure: unknown, fallback: string): string {
  const record = failure !== null && typeof failure === 'object' ? (failure as { message?: unknown; errMsg?: unknown }) : undefined
  const texts = record ? [record.message, record.errMsg] : [failure]
  for (const text of texts) {
    if (typeof text !== 'string') continue
    const plain = text.replace(METHOD_PREFIX, '').trim()
    if (plain && HAS_CHINESE.test(plain) && !HAS_LATIN.test(plain)) return plain
  }
  return fallback
}
