/*
 * Guards the city table against accidental edits by checking its letter order, group sizes,
 * suffixes and permitted repeats. The checks work on names flattened from the groups, so they
 * cover the data and not its display.
 */
import { describe, expect, it } from 'vitest'
import { cityLetters, cityTable, hotCities } from './cities'

/**
 * The letters I, O, U and V have no group, and the counts add up to the 633 entries expected
 * below.
 */
const counts = { A: 16, B: 23, C: 27, D: 35, E: 7, F: 20, G: 27, H: 56, J: 50, K: 11, L: 63, M: 15, N: 19, P: 18, Q: 20, R: 4, S: 49, T: 32, W: 29, X: 28, Y: 45, Z: 39 }
const names = (letter: string) => cityTable.find((g) => g.letter === letter)?.data.map((e) => e.name) ?? []
const all = cityTable.flatMap((g) => g.data.map((e) => e.name))

describe('the city table', () => {
  it('has the 22 letter groups in order with their counts, 633 entries in all', () => {
    expect(cityLetters.join('')).toBe('ABCDEFGHJKLMNPQRSTWXYZ')
    // Object equality ignores key order, so the order of the groups is checked separately through
    // the joined letters.
    expect(Object.fromEntries(cityTable.map((g) => [g.letter, g.data.length]))).toEqual(counts)
    expect(all).toHaveLength(633)
  })

  it.each([
    ['"澳门" ends A, without the suffix', 'A', '澳门'],
    ['"亳[Bó]州市" with its reading', 'B', '亳[Bó]州市'],
    ['"平山县"', 'P', '平山县'],
    ['"升平县"', 'S', '升平县'],
    ['"泗水县"', 'S', '泗水县'],
    ['"厦门市" under S', 'S', '厦门市'],
    ['"宿迁市" under S', 'S', '宿迁市'],
    ['"宿迁市" under X', 'X', '宿迁市'],
    ['"盐山县"', 'Y', '盐山县'],
    ['"渝北区"', 'Y', '渝北区'],
    ['"渝中区"', 'Y', '渝中区'],
    ['"重庆市" under Z', 'Z', '重庆市'],
    ['"北京市"', 'B', '北京市'],
  ])('holds %s', (_, letter, name) => {
    expect(names(letter)).toContain(name)
  })

  it('keeps the special entries where they belong and nowhere else', () => {
    expect(names('A').at(-1)).toBe('澳门')
    expect(names('Y').filter((n) => n === '玉门市')).toHaveLength(2)
    expect(all.filter((n) => n === '宿迁市')).toHaveLength(2)
    expect(names('X')).not.toContain('厦门市')
    expect(names('C')).not.toContain('重庆市')
    // Shanghai and Tianjin are offered as hot cities only; the table holds neither, with or
    // without the suffix.
    for (const name of ['上海', '上海市', '天津', '天津市']) expect(all).not.toContain(name)
  })

  it('writes every other entry as a city with the suffix "市", once', () => {
    const special = new Set(['澳门', '平山县', '升平县', '泗水县', '盐山县', '渝北区', '渝中区'])
    expect(all.filter((n) => !n.endsWith('市') && !special.has(n))).toEqual([])
    // `indexOf` gives the first position, so a name is kept once for each further occurrence: two
    // entries of "玉门市" yield one repeat.
    const repeated = all.filter((n, i) => all.indexOf(n) !== i)
    expect(repeated.sort()).toEqual(['宿迁市', '玉门市'])
  })

  it('offers the eight hot cities without the suffix', () => {
    expect(hotCities).toEqual(['广州', '杭州', '深圳', '北京', '上海', '成都', '天津', '西安'])
  })
})
