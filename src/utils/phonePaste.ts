// A mobile number pasted into a number field: copied from a contact or a
// message it often comes as "138 0013 8000", "138-0013-8000" or with "+86" in
// front, which an eleven-character field would cut to "138 0013 80". The
// field takes the digits alone.

/** The digits of a pasted mobile number, or the text unchanged when it is not one. */
export function pastedPhone(text: string): string {
  const digits = text.trim().replace(/^\+86/, '').replace(/[\s-]/g, '')
  return /^\d+$/.test(digits) ? digits : text
}

/**
 * The paste handler of a mobile-number field: a number written with blanks,
 * dashes or "+86" goes in as its digits, within the field's length limit, and
 * the field's v-model hears it as typed text.
 */
export function pastePhone(event: ClipboardEvent): void {
  const input = event.target
  if (!(input instanceof HTMLInputElement)) return
  const text = event.clipboardData?.getData('text/plain') ?? ''
  const digits = pastedPhone(text)
  if (digits === text) return
  event.preventDefault()
  const start = input.selectionStart ?? input.value.length
  const end = input.selectionEnd ?? start
  const room = input.maxLength >= 0 ? Math.max(0, input.maxLength - (input.value.length - (end - start))) : digits.length
  input.setRangeText(digits.slice(0, room), start, end, 'end')
  input.dispatchEvent(new Event('input', { bubbles: true }))
}
