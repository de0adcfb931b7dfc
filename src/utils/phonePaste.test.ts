/*
 * Checks the cleaning of a pasted number on its own, then the paste handler on a real input
 * element. The handler takes over a paste only when cleaning changes the text; otherwise the event
 * is left to the field.
 */
import { describe, expect, it } from 'vitest'
import { pastePhone, pastedPhone } from './phonePaste'

describe('a pasted mobile number', () => {
  it.each([
    ['138 0013 8000', '13800138000'],
    ['138-0013-8000', '13800138000'],
    ['+86 138 0013 8000', '13800138000'],
    [' 13800138000\n', '13800138000'],
    ['13800138000', '13800138000'],
    ['电话 13800138000', '电话 13800138000'],
    ['abc-def', 'abc-def'],
  ])('%j goes in as %j', (text, taken) => {
    expect(pastedPhone(text)).toBe(taken)
  })
})

/** Pastes `text` into a field holding `value` with `[start, end]` selected; what the field then holds and whether it took the paste itself. */
function paste(text: string, value: string, [start, end]: [number, number], maxLength = 11) {
  const input = document.createElement('input')
  input.maxLength = maxLength
  input.value = value
  input.setSelectionRange(start, end)
  const heard: string[] = []
  // Records the field's value at each input event, the event by which v-model learns of a change.
  input.addEventListener('input', () => heard.push(input.value))
  input.addEventListener('paste', pastePhone)
  const data = { getData: (kind: string) => (kind === 'text/plain' ? text : '') }
  // It must be cancelable, or `defaultPrevented` would stay false even after the handler took the
  // paste.
  const event = new Event('paste', { cancelable: true }) as ClipboardEvent
  Object.defineProperty(event, 'clipboardData', { value: data })
  input.dispatchEvent(event)
  return { value: input.value, heard, taken: event.defaultPrevented }
}

describe('the paste handler of a number field', () => {
  // The selected text frees its room: 11 - (11 - 11) leaves 11 places in the third case. With
  // '1390' in the field, 11 - 4 leaves 7, so '1380013' goes in.
  it('puts the digits at the caret, within the length limit, and tells v-model', () => {
    expect(paste('138 0013 8000', '', [0, 0])).toEqual({ value: '13800138000', heard: ['13800138000'], taken: true })
    expect(paste('0013 8000', '138', [3, 3])).toEqual({ value: '13800138000', heard: ['13800138000'], taken: true })
    expect(paste('139-1234-5678', '13800138000', [0, 11])).toEqual({ value: '13912345678', heard: ['13912345678'], taken: true })
    // what does not fit is cut, as a typed paste is
    expect(paste('138 0013 8000', '1390', [4, 4])).toEqual({ value: '13901380013', heard: ['13901380013'], taken: true })
  })

  it('leaves a paste of plain digits or of other text to the field itself', () => {
    // A dispatched event pastes nothing by itself, so a declined paste leaves the value empty.
    expect(paste('13800138000', '', [0, 0])).toEqual({ value: '', heard: [], taken: false })
    expect(paste('hello world', '', [0, 0])).toEqual({ value: '', heard: [], taken: false })
  })
})
