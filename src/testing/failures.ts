// A transfer that got no answer, as the platform's HTTP client reports it: an
// Error that carries the client's `errMsg`.
export function transferFailure(errMsg: string): Error & { errMsg: string } {
  return Object.assign(new Error(errMsg), { errMsg })
}
