/**
 * The phone's place picker in the browser: a sheet over the app with the
 * places around a point, as the map web service's reverse geocoding names
 * them. A tap on a place chooses it; "取消" (or a tap beside the sheet)
 * cancels, and the picker fails with "chooseLocation:fail cancel".
 */
import { settings } from '@/config/settings'
import type { DeviceFailure } from './image-picker'
import type { MapPlace } from './device'

export const CHOOSE_LOCATION_CANCEL = 'chooseLocation:fail cancel'

interface RegeoPoi {
  name?: unknown
  address?: unknown
  location?: unknown
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The places of a reverse-geocoding answer that carry a point ("lng,lat"); the name may be empty. */
export function placesOf(answer: unknown): MapPlace[] {
  const pois = (answer as { regeocode?: { pois?: RegeoPoi[] } } | null)?.regeocode?.pois
  if (!Array.isArray(pois)) return []
  const places: MapPlace[] = []
  for (const poi of pois) {
    const [lng, lat] = text(poi?.location).split(',').map((v) => parseFloat(v))
    if (Number.isFinite(lng) && Number.isFinite(lat)) places.push({ name: text(poi.name), address: text(poi.address), longitude: lng, latitude: lat })
  }
  return places
}

async function placesAround(point: { latitude: number; longitude: number }): Promise<MapPlace[]> {
  const query = new URLSearchParams({ location: `${point.longitude},${point.latitude}`, extensions: 'all', key: settings.mapWebServiceKey })
  try {
    const res = await fetch(`${settings.mapWebServiceBaseUrl}/v3/geocode/regeo?${query.toString()}`)
    return placesOf(await res.json())
  } catch {
    return []
  }
}

export async function browserChooseLocation(point: { latitude: number; longitude: number }): Promise<MapPlace> {
  const [{ openOverlay }, { default: PlacePickerSheet }] = await Promise.all([import('../sim/overlay'), import('./PlacePickerSheet.vue')])
  const places = await placesAround(point)
  return new Promise<MapPlace>((resolve, reject) => {
    const sheet = openOverlay(PlacePickerSheet, {
      places,
      onChoose(place: MapPlace) {
        sheet.close()
        resolve(place)
      },
      onCancel() {
        sheet.close()
        reject({ errMsg: CHOOSE_LOCATION_CANCEL } satisfies DeviceFailure)
      },
    })
  })
}
