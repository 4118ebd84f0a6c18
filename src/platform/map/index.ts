// The map view and what pages put on it. Importing it loads Leaflet: only the map pages do.
export { default as MapView } from './MapView.vue'
export type { MapCircle, MapMarker, MapPoint, MapPolyline, MarkerAnimationPort } from './types'
