// A failure a platform kind reports carries two texts: `errMsg`, what callers
// tell failures apart by and logs show, and `message`, the plain sentence a
// person may be shown ("支付未完成"). Our own kinds give one plain Chinese
// sentence for both; a platform may put a code of its own in `errMsg`.

export interface PlatformFailure {
  errMsg: string
  message: string
}

/** What a platform kind throws or rejects with: an Error that carries both texts. */
export class PlatformError extends Error implements PlatformFailure {
  // set in the constructor, so the class needs no field helpers where fields are compiled away
  declare readonly errMsg: string

  constructor(errMsg: string, message: string) {
    super(message)
    this.name = 'PlatformError'
    this.errMsg = errMsg
  }
}

/** A failure of a platform kind; its code and its sentence are one plain text unless told apart. */
export function platformFailure(errMsg: string, message = errMsg): PlatformError {
  return new PlatformError(errMsg, message)
}

/**
 * A failed transfer (see `HttpFailure`): its `errMsg` is the failure code the
 * request function translates ("Network Error"), which is also its message.
 */
export function transferFailure(errMsg: string): PlatformError {
  return new PlatformError(errMsg, errMsg)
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
  const texts = failure !== null && typeof failure === 'object'
    ? ['message' in failure ? failure.message : undefined, 'errMsg' in failure ? failure.errMsg : undefined]
    : [failure]
  for (const text of texts) {
    if (typeof text !== 'string') continue
    const plain = text.replace(METHOD_PREFIX, '').trim()
    if (plain && HAS_CHINESE.test(plain) && !HAS_LATIN.test(plain)) return plain
  }
  return fallback
}
