/*
 * Checks how a stored city text becomes a name, first through the pure `cityNameOf`, then through
 * the asynchronous storage read.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { cityNameOf, readCityName } from './city'

describe('the stored city', () => {
  // The text is tried as JSON first. "123" parses to a number and is refused, while "undefined"
  // and the bracketed name fail to parse and stay plain text. The list of no-city words then drops
  // "undefined", and also "null" once its JSON quotes are gone.
  it.each<[string, unknown, string | undefined]>([
    ['a plain name', '上海', '上海'],
    ['a name with a reading in brackets', '亳[Bó]州市', '亳[Bó]州市'],
    ['a name written as JSON text', '"广州市"', '广州市'],
    ['a name with blanks around it', ' 成都 ', '成都'],
    ['the JSON text null', 'null', undefined],
    ['the text of an undefined', 'undefined', undefined],
    ['a null written as JSON text', '"null"', undefined],
    ['an empty text', '', undefined],
    ['blanks', '   ', undefined],
    ['an empty JSON text', '""', undefined],
    ['a number', '123', undefined],
    ['a record', '{"name":"北京"}', undefined],
    ['a list', '["北京"]', undefined],
    ['true', 'true', undefined],
    ['no text at all', null, undefined],
    ['a stored number', 12, undefined],
  ])('%s (%j) reads as %j', (_, stored, name) => {
    expect(cityNameOf(stored)).toBe(name)
  })

  it('reads the key the city picker writes', async () => {
    const doubles = installTestPlatform()
    expect(await readCityName()).toBeUndefined()
    // The key is spelled out here, so changing `CITY_KEY` alone makes this case fail.
    doubles.storage.data.set('City_Name', '杭州')
    expect(await readCityName()).toBe('杭州')
    doubles.storage.data.set('City_Name', 'null')
    expect(await readCityName()).toBeUndefined()
  })
})
