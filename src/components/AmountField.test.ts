/*
 * Mounts the field, feeds it text and collects each emitted model value in `updates`. The emitted
 * values are not written back into the prop, so the tests see exactly what the field sends.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AmountField from './AmountField.vue'

function field(decimals: number, modelValue: string | number = '', attachTo?: HTMLElement) {
  const updates: unknown[] = []
  const wrapper = mount(AmountField, {
    attachTo,
    props: { label: '提现金额', decimals, modelValue, 'onUpdate:modelValue': (value: unknown) => updates.push(value) },
  })
  return { wrapper, input: wrapper.get<HTMLInputElement>('[data-testid="amount-input"]'), updates }
}

describe('AmountField', () => {
  it('shows the amount under its label', () => {
    const { wrapper, input } = field(0, 12)
    expect(wrapper.get('label').text()).toBe('提现金额')
    expect(input.element.value).toBe('12')
  })

  // With 0 decimals a whole amount comes out as a number, 25, while other text stays a string.
  // With 2 decimals the amount is a string: trimmed, as ' 3.05 ' shows, but not rounded, as
  // '3.055' shows.
  it.each<[number, string, unknown]>([
    [0, '25', 25],
    [0, '2.5', '2.5'], // whole yuan only: kept as pasted, which no check takes as valid
    [2, ' 3.05 ', '3.05'],
    [2, '3.055', '3.055'],
  ])('with %s decimals a paste of "%s" becomes the amount %o', async (decimals, text, amount) => {
    const { input, updates } = field(decimals)
    await input.setValue(text)
    expect(updates).toEqual([amount])
  })

  it('dismisses the system keyboard on focus', () => {
    // An element outside the document cannot take focus, so the field is mounted inside the body.
    const host = document.body.appendChild(document.createElement('div'))
    const { wrapper, input } = field(2, '', host)
    expect(document.body.contains(input.element)).toBe(true)
    // A plain input as control: without it the last check would also pass where `focus()` does
    // nothing.
    const other = document.body.appendChild(document.createElement('input'))
    other.focus()
    expect(document.activeElement).toBe(other) // focus works here
    input.element.focus()
    expect(document.activeElement).not.toBe(input.element)
    wrapper.unmount()
    other.remove()
    host.remove()
  })
})
