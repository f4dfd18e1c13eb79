/**
 * What the map view draws on the map, from the map library's source
 * modules: image tiles, markers with their own elements, lines (in SVG)
 * and the position dot.
 */
export { TileLayer } from 'leaflet/src/layer/tile/TileLayer.js'
export { marker } from 'leaflet/src/layer/marker/Marker.js'
export { divIcon } from 'leaflet/src/layer/marker/DivIcon.js'
export { Polyline } from 'leaflet/src/layer/vector/Polyline.js'
export { circleMarker } from 'leaflet/src/layer/vector/CircleMarker.js'
import 'leaflet/src/layer/vector/Renderer.getRenderer.js'
