// The delivery addresses as their endpoints (./catalogue.ts) read them from the server's replies.
import type { RowId } from './endpoints'
import type { Reader } from './result'
import { readRecord, readRows, shownText, type ServerRecord } from './decode'

/** Who receives at an address, and where. */
export interface AddressLines {
  name: string
  phone: string
  province: string
  city: string
  area: string
  /** the street address */
  address: string
}

/** A saved delivery address; every field the record lacks shows empty. */
export interface Address extends AddressLines {
  /** the id as the server sent it, sent back as it came */
  id: RowId
}

export function addressOf(record: ServerRecord): Address {
  return {
    id: record.id,
    name: shownText(record.name),
    phone: shownText(record.phone),
    province: shownText(record.province),
    city: shownText(record.city),
    area: shownText(record.area),
    address: shownText(record.address),
  }
}

/** The fields of an address as the form sends them. */
export interface AddressFields extends AddressLines {
  /** 1: the default address */
  defaultAddress: number
}

/**
 * The addresses of a list; data that is no list reads as none. Items that are
 * no records, and addresses without an id (they could be neither edited nor
 * deleted), are left out.
 */
export const readAddresses: Reader<Address[]> = readRows((record) => (shownText(record.id) === '' ? undefined : addressOf(record)))

/** One address. */
export const readAddress: Reader<Address> = readRecord(addressOf)
