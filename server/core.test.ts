// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { list } from './core'

describe('list', () => {
  it.each([
    ['the app\'s comma-joined form', 'recharge_phone,recharge_gas', ['recharge_phone', 'recharge_gas']],
    ['a single value', 'recharge_elec', ['recharge_elec']],
    ['a repeated field', ['a', 'b,c'], ['a', 'b', 'c']],
    ['empty items dropped', 'a,,b,', ['a', 'b']],
    ['absent', undefined, []],
    ['an empty text', '', []],
  ])('reads %s', (_name, value, items) => {
    expect(list(value)).toEqual(items)
  })
})
