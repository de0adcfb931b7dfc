/*
 * Dispatches pointer events on small pieces of markup and reads back which elements carry the
 * mark. The listeners sit on the `document` that the tests share, so a test leaves its stop
 * function in `stop` for the clean-up to call.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { showPresses } from './pressedLook'

let stop: (() => void) | undefined
afterEach(() => {
  stop?.()
  stop = undefined
  document.body.innerHTML = ''
})

/**
 * `init` is spread last, so a case can override the defaults of a main finger with the main
 * button.
 */
function touch(target: Element, type = 'pointerdown', init: PointerEventInit = {}) {
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, isPrimary: true, button: 0, ...init }))
}
/**
 * Ids come in document order. A marked wrapper without an id would show up as an empty string, so
 * marking the wrong element still fails the case.
 */
const pressed = () => [...document.querySelectorAll('[data-pressed]')].map((el) => el.id)

describe('the pressed look', () => {
  it.each([
    ['the innermost control around the touched point', '<div id="card" role="button"><button id="buy"><span id="touched">买</span></button></div>', ['buy']],
    ['a row marked tappable', '<div id="row" class="tappable"><span id="touched">行</span></div>', ['row']],
    ['a tab', '<ul><li id="tab" role="tab"><span id="touched">全部</span></li></ul>', ['tab']],
    ['nothing for plain text', '<p><span id="touched">说明</span></p>', []],
    ['nothing for a disabled button, nor what lies around it', '<div role="button"><button id="off" disabled><span id="touched">买</span></button></div>', []],
    ['nothing for a control marked disabled', '<div role="button" aria-disabled="true"><span id="touched">买</span></div>', []],
  ])('marks %s', (_, html, marked) => {
    document.body.innerHTML = html
    stop = showPresses(document)
    touch(document.getElementById('touched')!)
    expect(pressed()).toEqual(marked)
  })

  it.each(['pointerup', 'pointercancel'])('lets go when a second finger comes (a pinch) and on %s', (end) => {
    document.body.innerHTML = '<button id="a"><span id="touched">甲</span></button><button id="b">乙</button>'
    stop = showPresses(document)
    touch(document.getElementById('touched')!)
    // The second finger's press first releases the mark on `a` and is then turned away as not
    // primary, so `b` stays unmarked too.
    touch(document.getElementById('b')!, 'pointerdown', { isPrimary: false })
    expect(pressed()).toEqual([])
    touch(document.getElementById('a')!)
    expect(pressed()).toEqual(['a'])
    touch(document.getElementById('a')!, end)
    expect(pressed()).toEqual([])
  })

  it('stops marking once stopped', () => {
    document.body.innerHTML = '<button id="a">甲</button>'
    // The returned function is called at once, so the listeners are gone before the touch.
    showPresses(document)()
    touch(document.getElementById('a')!)
    expect(pressed()).toEqual([])
  })
})
