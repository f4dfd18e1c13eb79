/** The source modules of the map library, typed as its main build. */
declare module 'leaflet/src/map/Map.js' {
  export { map as createMap } from 'leaflet'
}
/**
 * The source module calls its factory toLatLng, while the main build exports the same function as
 * latLng, so the alias borrows the type under the source's name.
 */
declare module 'leaflet/src/geo/LatLng.js' {
  export { latLng as toLatLng } from 'leaflet'
}
declare module 'leaflet/src/geo/LatLngBounds.js' {
  export { latLngBounds as toLatLngBounds } from 'leaflet'
}
declare module 'leaflet/src/layer/tile/TileLayer.js' {
  export { TileLayer } from 'leaflet'
}
declare module 'leaflet/src/layer/marker/Marker.js' {
  export { marker } from 'leaflet'
}
declare module 'leaflet/src/layer/marker/DivIcon.js' {
  export { divIcon } from 'leaflet'
}
declare module 'leaflet/src/layer/vector/Polyline.js' {
  export { Polyline } from 'leaflet'
}
declare module 'leaflet/src/layer/vector/CircleMarker.js' {
  export { circleMarker } from 'leaflet'
}
/**
 * Without a body the module has no typed exports, which suffices for an import made for its
 * effect: it registers a handler that maps created afterwards pick up.
 */
declare module 'leaflet/src/map/handler/Map.Drag.js'
declare module 'leaflet/src/map/handler/Map.TouchZoom.js'
declare module 'leaflet/src/map/handler/Map.DoubleClickZoom.js'
declare module 'leaflet/src/map/handler/Map.ScrollWheelZoom.js'
/**
 * Adds getRenderer to the map class; without it, adding a polyline or circle marker to a map
 * throws.
 */
declare module 'leaflet/src/layer/vector/Renderer.getRenderer.js'
