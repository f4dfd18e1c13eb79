/**
 * The map of the pages that walk the customer to a target (the store, the
 * rented RV): the phone's position and its address, the target's GPS point
 * converted to map coordinates and geocoded, the two markers and the
 * quickest walking route drawn as one line.
 *
 * The chain stops without a word of its own when the position, an address
 * or the conversion fails (markers already placed stay); only a failed
 * route request is told, by "路线规划失败". Of overlapping runs only the
 * latest one writes.
 */
import { ref, shallowRef } from 'vue'
import { services } from '@/platform/services-entry'
import { settings } from '@/config/settings'
import { isKnownPoint, type MapMarker, type MapPolyline } from '@/platform/views/map-types'
import { convertToMapCoordinate } from '@/common/calculate/map'
import { createMapKit, type MapKit } from '@/common/map-kit'
import { hideLoading, showLoadingMask, toast } from '@/common/feedback'
import { hasDrawablePath, pointText, quickestPath, routeDistanceText, routeLine, routePoints, withMarkerAt, type RoutePoint } from '@/common/walking-route'
import { latestOnly } from './use-task'

const LOG = 'composables/use-walking-route-map'

export const DEFAULT_USER_POINT = { latitude: 26.56045894387685, longitude: 106.68005128661751 }
export const ROUTE_FAILED_TEXT = '路线规划失败'
export const CHOOSE_AGAIN_TEXT = '请重新选择位置'
export const DEFAULT_STRATEGY = 10
/** the size the reverse geocoding is asked to give its own markers */
const GEOCODE_MARKER_SIZE = '37.5rpx'

export interface GpsPoint {
  longitude: number | string
  latitude: number | string
}

/** The page's target: where it is (GPS), and how its marker looks at the geocoded point. */
export interface RouteTarget {
  gps(): Promise<GpsPoint | null>
  marker(point: RoutePoint): MapMarker
}

/** The marker of the customer: the vendor's start marker with their place's name. */
export function userMarker(point: RoutePoint): MapMarker {
  return markerAt(1, point, settings.mapStartMarkerUrl, 20, 30)
}

export function markerAt(id: number, point: RoutePoint, iconPath: string | undefined, width: number | string, height: number | string): MapMarker {
  return {
    id,
    latitude: point.latitude,
    longitude: point.longitude,
    iconPath,
    rotate: 0,
    width,
    height,
    title: point.name,
    joinCluster: true,
    customCallout: { anchorY: 0, anchorX: 0, display: 'ALWAYS' },
  }
}

export function useWalkingRouteMap(options: { showDistance: boolean; kit?: MapKit }) {
  const kit = options.kit ?? createMapKit(settings.mapSdkKey)
  const userPoint = ref<RoutePoint>({ ...DEFAULT_USER_POINT, name: '', address: '' })
  const targetPoint = ref<RoutePoint>({ latitude: 0, longitude: 0, name: '', address: '车辆位置获取中...' })
  const markers = ref<MapMarker[]>([])
  // replaced whole with each route: its hundreds of points need no reactive copies of their own
  const polyline = shallowRef<MapPolyline[]>([])
  const strategy = ref(DEFAULT_STRATEGY)
  /** the route's length; the number 0 until a route is known */
  const distanceText = ref('0')
  const latest = latestOnly()

  async function geocode(location: string) {
    const [first] = await kit.getRegeo({ location, iconPath: settings.mapGeocodeMarkerUrl, iconWidth: GEOCODE_MARKER_SIZE, iconHeight: GEOCODE_MARKER_SIZE })
    if (!first) throw new Error('no address for the point')
    return first
  }

  /** Walking routes from origin to destination; the quickest one is drawn. */
  async function planWalkingRoute(origin: RoutePoint, destination: RoutePoint, wanted = DEFAULT_STRATEGY, isLatest: () => boolean = () => true) {
    showLoadingMask('加载中', false)
    let answer
    try {
      answer = await kit.getWalkingRoute({ origin: pointText(origin), destination: pointText(destination), strategy: wanted })
    } catch (err) {
      hideLoading()
      console.warn(LOG, 'walking route failed', err)
      if (isLatest()) toast(ROUTE_FAILED_TEXT, 'error')
      return
    }
    hideLoading()
    if (!isLatest() || !hasDrawablePath(answer.paths)) return
    const path = quickestPath(answer.paths)!
    if (options.showDistance) distanceText.value = routeDistanceText(path.distance)
    polyline.value = [routeLine(routePoints(path.steps))]
  }

  /**
   * The whole chain: the phone's position and address, the customer's
   * marker, then the target's marker and the route to it.
   */
  async function run(target: RouteTarget): Promise<void> {
    const isLatest = latest()
    try {
      const position = await services.location.getPosition()
      if (!isLatest()) return
      userPoint.value = { ...userPoint.value, latitude: position.latitude, longitude: position.longitude }
      const place = await geocode(pointText(position))
      if (!isLatest()) return
      userPoint.value = { ...userPoint.value, name: place.name, address: place.desc }
      markers.value = withMarkerAt(markers.value, 0, userMarker(userPoint.value))

      const gps = await target.gps()
      if (!gps || !isLatest()) return
      const converted = await convertToMapCoordinate(pointText(gps), 'gps')
      const at = `${converted.longitude},${converted.latitude}`
      const targetPlace = await geocode(at)
      if (!isLatest()) return
      targetPoint.value = { latitude: Number(converted.latitude), longitude: Number(converted.longitude), name: targetPlace.name, address: targetPlace.desc }
      markers.value = withMarkerAt(markers.value, 1, target.marker(targetPoint.value))
    } catch (err) {
      console.info(LOG, 'the map chain stopped', err)
      return
    }
    strategy.value = DEFAULT_STRATEGY
    // the markers are drawn in this task; the loading mask and the route request in the next one
    await new Promise((done) => setTimeout(done))
    if (!isLatest()) return
    await planWalkingRoute(userPoint.value, targetPoint.value, DEFAULT_STRATEGY, isLatest)
  }

  /**
   * Another place for the target, chosen in the phone's place picker
   * around the tapped marker (around the customer when the marker is not
   * known): the chosen place's marker and the route to it. A place without
   * a name is refused with "请重新选择位置"; a cancelled picker changes
   * nothing. The choice stands until the next run.
   */
  async function chooseTarget(markerId: number): Promise<void> {
    const tapped = markers.value.find((m) => m.id === markerId)
    const centre = tapped && isKnownPoint(tapped) ? tapped : userPoint.value
    let place
    try {
      place = await services.device.chooseLocation({ latitude: Number(centre.latitude), longitude: Number(centre.longitude) })
    } catch (err) {
      console.info(LOG, 'no place chosen', err)
      return
    }
    if (!place?.name) {
      toast(CHOOSE_AGAIN_TEXT)
      return
    }
    // a run still on its way no longer writes over the choice
    const isLatest = latest()
    targetPoint.value = { latitude: place.latitude, longitude: place.longitude, name: place.name, address: place.address }
    markers.value = withMarkerAt(markers.value, 1, markerAt(2, targetPoint.value, undefined, 30, 30))
    strategy.value = DEFAULT_STRATEGY
    await planWalkingRoute(userPoint.value, targetPoint.value, DEFAULT_STRATEGY, isLatest)
  }

  return { userPoint, targetPoint, markers, polyline, strategy, distanceText, run, planWalkingRoute, chooseTarget }
}
