/*
 * Checks the region data and the two functions that turn a picker's choice into stored labels and
 * a display line. The table tests rest on the six-digit codes, whose leading digits tie a district
 * to its city and a city to its province. The label tests run pickedRegion first and feed its
 * result to regionLine, then give regionLine saved regions directly.
 */
import { describe, expect, it } from 'vitest'
import { PICKER_START, pickedRegion, regionLine, regionTable, type PickedOption } from './regions'

/**
 * An undefined label becomes a missing option, not an option without text; that second case is
 * written out by hand below.
 */
const options = (...labels: (string | undefined)[]): (PickedOption | undefined)[] => labels.map((text) => (text === undefined ? undefined : { text }))

describe('the region table', () => {
  const { province_list: provinces, city_list: cities, county_list: districts } = regionTable

  it('holds every province-level division, keyed by six-digit codes', () => {
    expect(Object.keys(provinces)).toHaveLength(34)
    expect(Object.values(provinces)).toEqual(expect.arrayContaining(['北京市', '黑龙江省', '广东省', '新疆维吾尔自治区', '台湾省', '香港特别行政区', '澳门特别行政区']))
    for (const list of [provinces, cities, districts]) for (const code of Object.keys(list)) expect(code).toMatch(/^\d{6}$/)
  })

  it('gives every province cities and every city districts', () => {
    // The first two digits name the province: 440000 needs some city starting with 44. The second
    // argument of expect puts the province's name into the failure message.
    for (const code of Object.keys(provinces)) expect(Object.keys(cities).some((city) => city.startsWith(code.slice(0, 2))), provinces[code]).toBe(true)
    // One level down four digits must match, so 440100 needs a district starting with 4401.
    for (const code of Object.keys(cities)) expect(Object.keys(districts).some((area) => area.startsWith(code.slice(0, 4))), cities[code]).toBe(true)
  })

  it('opens on 44 / 4401 / 440106', () => {
    expect(PICKER_START).toBe('440106')
    expect([provinces['440000'], cities['440100'], districts['440106']]).toEqual(['广东省', '广州市', '天河区'])
  })
})

describe('the labels a confirm writes', () => {
  // A missing level takes the label of the level above it, in order from city to district. With
  // only 澳门特别行政区 chosen, the city takes that label and the district then takes the city's.
  it.each<[string, (PickedOption | undefined)[], [string, string, string], string]>([
    ['three levels', options('黑龙江省', '哈尔滨市', '南岗区'), ['黑龙江省', '哈尔滨市', '南岗区'], '黑龙江省-哈尔滨市-南岗区'],
    ['a city without districts stands as its own district', options('广东省', '东莞市', undefined), ['广东省', '东莞市', '东莞市'], '广东省-东莞市-东莞市'],
    ['a district option without a label', [{ text: '广东省' }, { text: '中山市' }, {}], ['广东省', '中山市', '中山市'], '广东省-中山市-中山市'],
    ['a province without cities', options('澳门特别行政区', undefined, undefined), ['澳门特别行政区', '澳门特别行政区', '澳门特别行政区'], '澳门特别行政区-澳门特别行政区-澳门特别行政区'],
    ['labels of blanks or of the wrong kind count as missing', [{ text: '台湾省' }, { text: 7 }, { text: '  ' }], ['台湾省', '台湾省', '台湾省'], '台湾省-台湾省-台湾省'],
    ['nothing chosen', [], ['', '', ''], ''],
  ])('%s', (_name, selected, [province, city, area], line) => {
    const picked = pickedRegion(selected)
    expect(picked).toEqual({ province, city, area })
    expect(regionLine(picked)).toBe(line)
  })

  // Nothing is filled in for a saved region: 广东省 with 东莞市 stays two parts, where a fresh pick
  // would repeat the city.
  it.each<[[string, string, string], string]>([
    [['广东省', '广州市', '天河区'], '广东省-广州市-天河区'],
    [['广东省', '东莞市', ''], '广东省-东莞市'],
    [['', '广州市', ''], '广州市'],
    [['', '', ''], ''],
  ])('a saved region %j shows as %j', ([province, city, area], line) => {
    expect(regionLine({ province, city, area })).toBe(line)
  })
})
