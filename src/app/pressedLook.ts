/**
 * The pressed look: the control under a finger (or a held mouse button) is
 * marked `data-pressed` from the moment it is touched until the finger lifts or
 * the touch turns into a scroll, and the theme draws every marked control the
 * same way. Touch browsers give `:active` late or not at all; the mark comes
 * with the first pointer event, from passive listeners, so no tap waits for it.
 */

/** What a person taps: the innermost of these around the touched point is pressed. */
const TAPPABLE = [
  'button:not(:disabled)',
  '[role="button"]:not([aria-disabled="true"])',
  '[role="link"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="option"]',
  '[role="menuitem"]',
  'a[href]',
  'label[for]',
  '.tappable',
].join(', ')

const DISABLED = 'button:disabled, [aria-disabled="true"]'

const PRESSED = 'data-pressed'

/** Starts marking pressed controls under `root`; returns the function that stops it. */
export function showPresses(root: Document = document): () => void {
  let pressed: Element | undefined
  const release = () => {
    pressed?.removeAttribute(PRESSED)
    pressed = undefined
  }
  const press = (event: PointerEvent) => {
    release()
    // the main finger or the main mouse button only
    if (!event.isPrimary || event.button > 0) return
    const control = event.target instanceof Element ? event.target.closest(`${TAPPABLE}, ${DISABLED}`) : null
    // a disabled control does not answer, nor does what lies around it
    if (!control || control.matches(DISABLED)) return
    pressed = control
    control.setAttribute(PRESSED, '')
  }
  const view = root.defaultView
  const options = { capture: true, passive: true }
  root.addEventListener('pointerdown', press, options)
  // a touch that becomes a scroll or a drag ends in pointercancel or dragstart
  const ends = ['pointerup', 'pointercancel', 'dragstart'] as const
  for (const type of ends) root.addEventListener(type, release, options)
  view?.addEventListener('blur', release)
  return () => {
    release()
    root.removeEventListener('pointerdown', press, options)
    for (const type of ends) root.removeEventListener(type, release, options)
    view?.removeEventListener('blur', release)
  }
}
