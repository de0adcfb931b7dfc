// The city the home bar shows: the name the city picker stored, as plain text.
import { platform } from '@/platform'

export const CITY_KEY = 'City_Name'

/** Texts that name no city: what a null or undefined written as text leaves behind. */
const NO_CITY = new Set(['null', 'undefined', 'NaN'])

/**
 * A stored city text as a name, or undefined when it is unusable: not a text,
 * blank, a JSON value that is no text (`null`, a number, a record), or the
 * text of a null. A name written as JSON text ("\"上海\"") reads as the name.
 */
export function cityNameOf(stored: unknown): string | undefined {
  if (typeof stored !== 'string') return undefined
  let name = stored.trim()
  let value: unknown = name
  try {
    value = JSON.parse(name)
  } catch {
    // plain text, as the city picker writes it
  }
  if (typeof value !== 'string') return undefined
  name = value.trim()
  return name === '' || NO_CITY.has(name) ? undefined : name
}

/** Reads the stored city (the platform's asynchronous read); undefined when none is usable. */
export async function readCityName(): Promise<string | undefined> {
  return cityNameOf(await platform.storage.get(CITY_KEY))
}
