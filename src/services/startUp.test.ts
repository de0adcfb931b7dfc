import { beforeEach, describe, expect, it, vi } from 'vitest'

// Start-up is once per app: each test loads the module afresh.
let startUp: typeof import('./startUp')
beforeEach(async () => {
  vi.resetModules()
  startUp = await import('./startUp')
})

const settle = () => new Promise((done) => setTimeout(done, 50))

describe('work after start-up', () => {
  it.each([
    ['the advert closes', () => startUp.endStartUp()],
    ['the first touch', () => window.dispatchEvent(new Event('pointerdown'))],
    ['the first key', () => window.dispatchEvent(new Event('keydown'))],
  ])('waits until %s, then runs each task once', async (_, end) => {
    startUp.endStartUpOnInput()
    const ran: string[] = []
    startUp.afterStartUp(() => ran.push('a'))
    startUp.afterStartUp(() => ran.push('b'))
    await settle()
    expect(ran).toEqual([])
    end()
    await vi.waitFor(() => expect(ran).toEqual(['a', 'b']))
    // more input, a second close: nothing runs again
    window.dispatchEvent(new Event('pointerdown'))
    startUp.endStartUp()
    await settle()
    expect(ran).toEqual(['a', 'b'])
  })

  it('runs a task asked for after start-up without waiting for anything more', async () => {
    startUp.endStartUp()
    const ran: string[] = []
    startUp.afterStartUp(() => ran.push('late'))
    await vi.waitFor(() => expect(ran).toEqual(['late']))
  })
})
