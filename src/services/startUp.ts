// Work that no first screen needs (the other pages, the later platform kinds,
// the page groups the preload rules name, the home tab's version check) waits
// until the person first touches the app or the start-up advert closes, and
// then runs once the browser is idle: it never holds the first screen or a tap.

const waiting: (() => void)[] = []
let over = false

/** After the page has painted and once the browser has nothing else to do (within a second). */
export function whenIdle(task: () => void): void {
  requestAnimationFrame(() => setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 })
    else task()
  }, 0))
}

/** Runs a task once start-up is over (at once, when the browser is idle, if it already is). */
export function afterStartUp(task: () => void): void {
  if (over) whenIdle(task)
  else waiting.push(task)
}

/** Start-up is over: the waiting tasks run, each when the browser is idle. */
export function endStartUp(): void {
  if (over) return
  over = true
  for (const task of waiting.splice(0)) whenIdle(task)
}

/** Ends start-up at the first touch, click or key (after that input's own work has painted). */
export function endStartUpOnInput(target: Window = window): void {
  const events = ['pointerdown', 'touchstart', 'keydown'] as const
  const first = () => {
    for (const name of events) target.removeEventListener(name, first, true)
    endStartUp()
  }
  for (const name of events) target.addEventListener(name, first, { capture: true, passive: true })
}
