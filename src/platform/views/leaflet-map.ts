/**
 * The map itself, from the map library's source modules: the map with the
 * finger gestures of a phone (drag, pinch, double tap) and the mouse wheel,
 * and the rules of the library's style sheet the view needs
 * (`leaflet-map.css`). What the view never uses (popups,
 * tooltips, controls, overlays, GeoJSON, the keyboard and box zoom) stays
 * out. What the map draws comes in a module of its own
 * (`leaflet-layers.ts`), loaded after it, so that neither starts in one
 * long task.
 */
import './leaflet-map.css'
export { createMap as map } from 'leaflet/src/map/Map.js'
import 'leaflet/src/map/handler/Map.Drag.js'
import 'leaflet/src/map/handler/Map.TouchZoom.js'
import 'leaflet/src/map/handler/Map.DoubleClickZoom.js'
import 'leaflet/src/map/handler/Map.ScrollWheelZoom.js'
export { toLatLng as latLng } from 'leaflet/src/geo/LatLng.js'
export { toLatLngBounds as latLngBounds } from 'leaflet/src/geo/LatLngBounds.js'
