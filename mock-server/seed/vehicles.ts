/**
 * The vehicles of the fleet with their on-board units: plate, model,
 * home store, lock state and GPS position (WGS-84, as the unit reports
 * it). A customer controls a vehicle while an order of theirs is in use
 * with it.
 */
import { registerSeed, table, type Db } from '../core/state'

export interface VehicleRow {
  id: number
  carNo: string
  carModelId: number
  storeId: number
  vin: string
  /** 0 unlocked (water and power on), 1 locked */
  lockStatus: 0 | 1
  /** GPS */
  latitude: number
  longitude: number
  mileage: number
  /** how often the lights were flashed, for tests */
  flashes: number
  /** the unit does not carry commands out (out of reach, no signal) */
  refusing?: boolean
}

export const SEED_VEHICLES: VehicleRow[] = [
  { id: 9101, carNo: '粤A·R8801', carModelId: 5, storeId: 101, vin: 'LSKG5GC12PA118801', lockStatus: 1, latitude: 23.142817, longitude: 113.318042, mileage: 26710, flashes: 0 },
  { id: 9102, carNo: '粤A·R7725', carModelId: 2, storeId: 101, vin: 'NJV2C4MH7NS017725', lockStatus: 0, latitude: 22.801914, longitude: 113.531277, mileage: 31950, flashes: 0 },
  { id: 9103, carNo: '粤A·R8816', carModelId: 5, storeId: 102, vin: 'LSKG5GC14PA118816', lockStatus: 1, latitude: 23.389601, longitude: 113.302755, mileage: 12430, flashes: 0 },
  { id: 5001, carNo: '粤A5R2K8', carModelId: 1, storeId: 101, vin: 'LSKG5GC18PA102311', lockStatus: 1, latitude: 23.139902, longitude: 113.321561, mileage: 18260, flashes: 0 },
  { id: 5002, carNo: '粤A7D3M1', carModelId: 2, storeId: 101, vin: 'NJV2C4MH1NS018773', lockStatus: 1, latitude: 23.140051, longitude: 113.321102, mileage: 35410, flashes: 0 },
  { id: 5003, carNo: '粤AF82Q6', carModelId: 4, storeId: 101, vin: 'WDB9076351P908812', lockStatus: 1, latitude: 23.139577, longitude: 113.321844, mileage: 9020, flashes: 0 },
  { id: 5004, carNo: '粤A3H9T5', carModelId: 10, storeId: 102, vin: 'LKW3C2BA6RA001982', lockStatus: 1, latitude: 23.395104, longitude: 113.294091, mileage: 4410, flashes: 0 },
  { id: 5005, carNo: '粤B6K1P7', carModelId: 3, storeId: 201, vin: 'LJXCU2CX5PT115609', lockStatus: 1, latitude: 22.642218, longitude: 113.805611, mileage: 22890, flashes: 0 },
  { id: 5006, carNo: '川A9N4E2', carModelId: 9, storeId: 301, vin: 'LZYTBTC69N1004433', lockStatus: 0, latitude: 30.572601, longitude: 103.953322, mileage: 41320, flashes: 0 },
]

export function vehicles(db: Db): VehicleRow[] {
  return table<VehicleRow>(db, 'vehicles')
}

registerSeed('vehicles', (db) => {
  db.vehicles = SEED_VEHICLES.map((v) => ({ ...v }))
})
