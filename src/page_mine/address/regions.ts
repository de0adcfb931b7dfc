// The region table of the address form's picker: every province-level division
// of the country with its cities and districts, keyed by six-digit
// administrative division codes (province "440000", city "440100", district
// "440106"). It is imported by the form page alone, so it loads with that page.
// A live re-export rather than a copy taken while this module starts: the page
// group's chunks import each other, and a copy could be taken before the data is set.
export { areaList as regionTable } from '@vant/area-data'

/** Where the picker always opens: 44 / 4401 / 440106 (广东省 / 广州市 / 天河区). */
export const PICKER_START = '440106'

/** One chosen column of the picker; a column left without options gives nothing. */
export interface PickedOption {
  text?: unknown
}

export interface PickedRegion {
  province: string
  city: string
  area: string
}

const labelOf = (option: PickedOption | undefined) => (typeof option?.text === 'string' ? option.text.trim() : '')

/**
 * The labels a confirm writes into the record. A level the table leaves empty
 * under a chosen division takes the label of the level above it (a city without
 * districts stands as its own district), as the table itself does for the
 * municipalities (北京市 / 北京市): an address needs all three. With no province
 * chosen all three stay empty.
 */
export function pickedRegion(selected: readonly (PickedOption | undefined)[]): PickedRegion {
  const province = labelOf(selected[0])
  if (!province) return { province: '', city: '', area: '' }
  const city = labelOf(selected[1]) || province
  const area = labelOf(selected[2]) || city
  return { province, city, area }
}

/** The region line: the present labels joined by "-", so a missing level leaves no dangling "-". */
export function regionLine({ province, city, area }: PickedRegion): string {
  return [province, city, area].filter((label) => label !== '').join('-')
}
