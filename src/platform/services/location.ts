/**
 * The phone's position and its location switch. Positions are in map
 * (GCJ-02) coordinates; the browser's GPS position is converted here.
 */
import { wgs84ToGcj02 } from './coordinates'

export interface DevicePosition {
  latitude: number
  longitude: number
  /** m/s */
  speed: number
  /** m */
  accuracy: number
  /** m */
  altitude: number
  verticalAccuracy: number
  horizontalAccuracy: number
  /** the address of the position, when the device resolves one */
  address?: Record<string, unknown>
}

export interface LocationFailure {
  errMsg: string
  code?: number
}

export interface LocationService {
  /** The phone's position in GCJ-02 coordinates; `geocode` asks for its address as well. */
  getPosition(options?: { geocode?: boolean }): Promise<DevicePosition>
  /** Whether the system location switch is on (Android: the GPS provider; iOS: location services). */
  isSwitchOn(): Promise<boolean>
  /** Opens the system's location source settings (Android). */
  openSystemSettings(): void
}

function hasGeolocation(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.geolocation
}

export const browserLocation: LocationService = {
  getPosition() {
    return new Promise((resolve, reject) => {
      if (!hasGeolocation()) {
        reject({ errMsg: 'getLocation:fail not supported' } satisfies LocationFailure)
        return
      }
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => {
          const { longitude, latitude } = wgs84ToGcj02(coords.longitude, coords.latitude)
          resolve({
            latitude,
            longitude,
            speed: coords.speed ?? 0,
            accuracy: coords.accuracy,
            altitude: coords.altitude ?? 0,
            verticalAccuracy: coords.altitudeAccuracy ?? 0,
            horizontalAccuracy: coords.accuracy,
          })
        },
        (err) => reject({ errMsg: `getLocation:fail ${err.message}`, code: err.code } satisfies LocationFailure),
        { enableHighAccuracy: true, timeout: 15000, maximumAge: 0 },
      )
    })
  },
  async isSwitchOn() {
    return hasGeolocation()
  },
  openSystemSettings() {
    console.info('platform/location: the browser has no location settings screen')
  },
}
