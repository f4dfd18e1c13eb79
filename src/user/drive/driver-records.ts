/** The pick-up persons of the list: the record as the server keeps it, with its masked numbers. */
import { maskIdNumber, maskPhone } from '@/common/format/text'

/** The fields of a pick-up person the app keeps. */
export const CAR_USER_FIELDS = [
  'id',
  'name',
  'phone',
  'cardType',
  'idCard',
  'licenceExpired',
  'licence',
  'licZ',
  'licF',
  'userId',
  'cardFront',
  'cardBack',
  'cardExpired',
  'licenceGainTime',
  'licenceType',
] as const

export type CarUserField = (typeof CAR_USER_FIELDS)[number]

export type CarUser = Partial<Record<CarUserField, unknown>> & { hideIdcard: string; hidePhone: string }

/** A listed pick-up person: its fifteen fields and the masked ID number and phone. */
export function shapeDriver(row: Record<string, unknown>): CarUser {
  const record = Object.fromEntries(CAR_USER_FIELDS.map((k) => [k, row[k]])) as Partial<Record<CarUserField, unknown>>
  return {
    ...record,
    hideIdcard: maskIdNumber(record.idCard),
    hidePhone: maskPhone(record.phone),
  }
}
