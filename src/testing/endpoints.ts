// Endpoint tests: fresh platform doubles for each test, every request answered
// alike, and the result an endpoint resolves with when its data was read.
import { beforeEach } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import type { HttpRequestOptions, HttpResponse } from '@/platform/types'

export interface OneAnswer {
  /** Every request from now on is answered with `body`. */
  answer: (body: HttpResponse) => void
  /** The requests sent in this test. */
  requests: () => HttpRequestOptions[]
}

/** Installs fresh platform doubles before each test of the file. */
export function useOneAnswer(): OneAnswer {
  let doubles: ReturnType<typeof installTestPlatform> | undefined
  beforeEach(() => {
    doubles = installTestPlatform()
  })
  const current = () => {
    if (!doubles) throw new Error('the platform doubles are installed before each test')
    return doubles
  }
  return {
    answer: (body) => {
      current().http.handler = () => body
    },
    requests: () => current().http.requests,
  }
}

/** The result of an endpoint whose reader read `data`, with no message. */
export const usable = (data: unknown) => ({ ok: true, data, message: '' })
