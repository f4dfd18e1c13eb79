/**
 * The parts of the map library the map view draws with, taken from its
 * source modules: the map with the finger gestures of a phone (drag, pinch,
 * double tap) and the mouse wheel, image tiles, markers with their own
 * elements, lines and the position dot. What the view never uses (popups,
 * tooltips, controls, overlays, GeoJSON, the keyboard and box zoom) stays
 * out of the chunk, so that it loads and starts quicker.
 */
export { createMap as map } from 'leaflet/src/map/Map.js'
import 'leaflet/src/map/handler/Map.Drag.js'
import 'leaflet/src/map/handler/Map.TouchZoom.js'
import 'leaflet/src/map/handler/Map.DoubleClickZoom.js'
import 'leaflet/src/map/handler/Map.ScrollWheelZoom.js'
export { toLatLng as latLng } from 'leaflet/src/geo/LatLng.js'
export { toLatLngBounds as latLngBounds } from 'leaflet/src/geo/LatLngBounds.js'
export { TileLayer } from 'leaflet/src/layer/tile/TileLayer.js'
export { marker } from 'leaflet/src/layer/marker/Marker.js'
export { divIcon } from 'leaflet/src/layer/marker/DivIcon.js'
export { polyline } from 'leaflet/src/layer/vector/Polyline.js'
export { circleMarker } from 'leaflet/src/layer/vector/CircleMarker.js'
import 'leaflet/src/layer/vector/Renderer.getRenderer.js'
