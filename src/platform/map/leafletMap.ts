/*
 * Draws markers, circles, lines and a position dot on a Leaflet map and returns the handle through
 * which its owner changes them. Each setter keeps the latest value and draws it only once a valid
 * centre has been set; the first such centre draws all that was kept. Markers are updated in place
 * where possible so that their moves survive, while circles, lines, arrows and the dot are cleared
 * and rebuilt. Marker moves run on a frame clock, and `destroy` stops them before it removes the
 * map.
 */
import * as L from 'leaflet'
import { browserFrames, heading, interpolate, tween, type FrameClock } from './animation'
import type { MapCircle, MapMarker, MapPoint, MapPolyline } from './types'

// The map view on Leaflet. The shell draws these pages with the phone's native map; here Leaflet
// draws the same objects, and writes what is where into the DOM (data-* attributes) for tests
// and assistive technology.

export interface MapViewOptions {
  /** Tile URL template; without one the map has a plain background and sends no request. */
  tileUrl?: string
  /** Markers are buttons whose taps are reported. */
  tappable: boolean
  onMarkerTap(id: number): void
  frames?: FrameClock
}

/**
 * Each list replaces the one before it whole, so a marker whose id is absent from the new list is
 * taken off the map. The setters may be called before there is a centre.
 */
export interface MapViewHandle {
  /**
   * A null centre, or one with a coordinate that is not finite, changes nothing, not even the
   * zoom.
   */
  setCenter(center: MapPoint | null, zoom: number): void
  setMarkers(markers: readonly MapMarker[]): void
  setCircles(circles: readonly MapCircle[]): void
  setPolylines(polylines: readonly MapPolyline[]): void
  /** The phone's own position, drawn as a dot under the markers; null draws none. */
  setSelf(point: MapPoint | null): void
  moveToLocation(point: MapPoint): void
  /**
   * `onEnd` comes once the duration has run out, also for an id without a marker. A move that is
   * stopped, by a newer one, by new data or by `destroy`, does not call it.
   */
  translateMarker(id: number, destination: MapPoint, durationMs: number, onEnd: () => void): void
  /** The container changed its size (shown again, resized). */
  resize(): void
  destroy(): void
}

interface PlacedMarker {
  data: MapMarker
  layer: L.Marker
  el: HTMLElement
  img: HTMLImageElement
  /**
   * Where the marker stands now. It departs from `data` during and after a move, and the next move
   * starts here.
   */
  at: MapPoint
  stopMove?: () => void
}

const ARROW_SPACING_PX = 70
/**
 * Shared by all lines, since each arrow is an element of its own; at 70 px apart this covers about
 * 28,000 px of line.
 */
const MAX_ARROWS = 400

const latLng = (p: MapPoint) => L.latLng(p.latitude, p.longitude)
/**
 * Leaflet throws on a NaN coordinate, so points are checked here before they are drawn.
 */
const valid = (p: MapPoint) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude)
/**
 * Leaves out position and rotation, which drawMarkers changes in place; a difference in these
 * fields needs a new icon.
 */
const sameLook = (a: MapMarker, b: MapMarker) =>
  a.iconPath === b.iconPath &&
  a.width === b.width &&
  a.height === b.height &&
  a.title === b.title &&
  a.anchor?.x === b.anchor?.x &&
  a.anchor?.y === b.anchor?.y

function writePosition(el: HTMLElement, p: MapPoint): void {
  el.dataset.lat = String(p.latitude)
  el.dataset.lng = String(p.longitude)
}

function markerElement(m: MapMarker, tappable: boolean): { el: HTMLElement; img: HTMLImageElement } {
  const el = document.createElement(tappable ? 'button' : 'div')
  // A button's default type would submit a form around it.
  if (el instanceof HTMLButtonElement) el.type = 'button'
  el.className = 'q-map-marker'
  el.dataset.markerId = String(m.id)
  if (m.title) {
    el.title = m.title
    el.setAttribute('aria-label', m.title)
  }
  const img = document.createElement('img')
  img.src = m.iconPath
  // Empty because the name is on the element around the image and would otherwise be read twice.
  img.alt = ''
  img.draggable = false
  const ax = m.anchor?.x ?? 0.5
  const ay = m.anchor?.y ?? 0.5
  // Turns the image about its anchor, so that the anchored point stays on the position: an anchor
  // of 0.5 and 1 gives "50% 100%".
  img.style.transformOrigin = `${ax * 100}% ${ay * 100}%`
  img.style.transform = `rotate(${m.rotate ?? 0}deg)`
  el.append(img)
  return { el, img }
}

export function createLeafletMap(container: HTMLElement, options: MapViewOptions): MapViewHandle {
  const frames = options.frames ?? browserFrames
  const map = L.map(container, {
    zoomControl: false,
    attributionControl: false,
    renderer: L.svg(),
    // The phone's map turns no page scroll into zoom.
    scrollWheelZoom: false,
  })
  if (options.tileUrl) L.tileLayer(options.tileUrl, { maxZoom: 19 }).addTo(map)

  const markers = new Map<number, PlacedMarker>()
  const circles = L.layerGroup().addTo(map)
  const lines = L.layerGroup().addTo(map)
  const arrows = L.layerGroup().addTo(map)
  const self = L.layerGroup().addTo(map)
  // Turns true with the first valid centre and stays so. Until then the Leaflet map has no view
  // and cannot convert coordinates to pixels.
  let ready = false
  let wantedSelf: MapPoint | null = null
  let wantedMarkers: readonly MapMarker[] = []
  let wantedCircles: readonly MapCircle[] = []
  let wantedLines: readonly MapPolyline[] = []
  // Holds the stop function of each running move, including moves for ids without a marker, which
  // no PlacedMarker could stop.
  const moves = new Set<() => void>()

  // A move to a point ends on that point, though the centre Leaflet computes back from pixels
  // differs in the last digits.
  let target: MapPoint | null = null
  const writeCenter = () => {
    const c = map.getCenter()
    // Leaflet pans by whole pixels: a centre within a pixel of the target is on it.
    const onTarget = target && map.latLngToContainerPoint(latLng(target)).distanceTo(map.getSize().divideBy(2)) <= 1
    container.dataset.centerLat = String(onTarget && target ? target.latitude : c.lat)
    container.dataset.centerLng = String(onTarget && target ? target.longitude : c.lng)
    container.dataset.zoom = String(map.getZoom())
  }
  map.on('moveend', writeCenter)
  // Arrows are spaced in pixels, so each zoom level needs them placed anew; panning does not.
  map.on('zoomend', () => drawArrows())

  function removeMarker(id: number): void {
    const placed = markers.get(id)
    if (!placed) return
    // Otherwise its frames would go on placing a layer that is off the map, and its end would
    // still be reported.
    placed.stopMove?.()
    placed.layer.remove()
    markers.delete(id)
  }

  // Expects no marker under this id: an earlier one would stay on the map with nothing left to
  // remove it.
  function addMarker(m: MapMarker): void {
    const { el, img } = markerElement(m, options.tappable)
    const ax = m.anchor?.x ?? 0.5
    const ay = m.anchor?.y ?? 0.5
    // The anchor in pixels: a 14 by 26 icon without an anchor of its own gets 7 and 13.
    const icon = L.divIcon({ html: el, className: 'q-map-marker-box', iconSize: [m.width, m.height], iconAnchor: [m.width * ax, m.height * ay] })
    // The button takes the keyboard focus itself, so Leaflet's box gets no tab stop.
    const layer = L.marker(latLng(m), { icon, keyboard: false, interactive: options.tappable, bubblingMouseEvents: false })
    if (options.tappable) {
      el.addEventListener('click', (e) => {
        L.DomEvent.stopPropagation(e)
        options.onMarkerTap(m.id)
      })
    }
    layer.addTo(map)
    writePosition(el, m)
    markers.set(m.id, { data: m, layer, el, img, at: { latitude: m.latitude, longitude: m.longitude } })
  }

  // Entries are matched by id, so a later entry with the same id overrides the earlier one.
  function drawMarkers(): void {
    const ids = new Set(wantedMarkers.map((m) => m.id))
    for (const id of [...markers.keys()]) if (!ids.has(id)) removeMarker(id)
    for (const m of wantedMarkers) {
      if (!valid(m)) {
        removeMarker(m.id)
        continue
      }
      const placed = markers.get(m.id)
      if (!placed || !sameLook(placed.data, m)) {
        removeMarker(m.id)
        addMarker(m)
        continue
      }
      // A marker whose data did not move keeps where its last animation left it.
      if (placed.data.latitude !== m.latitude || placed.data.longitude !== m.longitude) {
        placed.stopMove?.()
        placed.at = { latitude: m.latitude, longitude: m.longitude }
        placed.layer.setLatLng(latLng(m))
        writePosition(placed.el, m)
      }
      // Compared with the former data, not with the image: the heading a move has set stays until
      // the page's own value changes.
      if (placed.data.rotate !== m.rotate) placed.img.style.transform = `rotate(${m.rotate ?? 0}deg)`
      placed.data = m
    }
  }

  function drawCircles(): void {
    circles.clearLayers()
    for (const c of wantedCircles) {
      if (!valid(c)) continue
      const layer = L.circle(latLng(c), {
        radius: c.radius,
        color: c.color,
        weight: c.strokeWidth,
        fillColor: c.fillColor,
        fillOpacity: 1,
        interactive: false,
      })
      // The SVG element exists only after the layer is on the map, so the attribute has to come
      // second.
      layer.addTo(circles)
      layer.getElement()?.setAttribute('data-circle', '')
    }
  }

  function drawLines(): void {
    lines.clearLayers()
    for (const line of wantedLines) {
      const points = line.points.filter(valid)
      // An 8 px dotted line gets the dash array "8 16"; the round caps lengthen each dash to 16 px
      // and leave gaps of 8.
      const layer = L.polyline(points.map(latLng), {
        color: line.color,
        weight: line.width,
        dashArray: line.dottedLine ? `${line.width} ${line.width * 2}` : undefined,
        lineCap: 'round',
        interactive: false,
      })
      layer.addTo(lines)
      const el = layer.getElement()
      el?.setAttribute('data-polyline', '')
      el?.setAttribute('data-points', String(points.length))
    }
    drawArrows()
  }

  /** Chevrons every ARROW_SPACING_PX along the lines that ask for them, at the current zoom. */
  function drawArrows(): void {
    arrows.clearLayers()
    if (!ready) return
    let count = 0
    for (const line of wantedLines) {
      if (!line.arrowLine) continue
      const px = line.points.filter(valid).map((p) => map.latLngToLayerPoint(latLng(p)))
      // Distance from the start of the current segment to the next arrow. With segments of 100 and
      // 60 px, the first arrow stands at 35; the next is due at 105, which is 5 px into the second
      // segment.
      let carried = ARROW_SPACING_PX / 2
      for (let i = 1; i < px.length && count < MAX_ARROWS; i++) {
        const a = px[i - 1]
        const b = px[i]
        const length = a.distanceTo(b)
        // Screen y grows downwards, hence a.y - b.y; a segment running right gives 90 degrees.
        const angle = (Math.atan2(b.x - a.x, a.y - b.y) * 180) / Math.PI
        while (carried <= length && count < MAX_ARROWS) {
          // Never divides by zero: `carried` is above 0 at the start of each segment, so two equal
          // points skip the loop.
          const t = carried / length
          const at = map.layerPointToLatLng(L.point(a.x + (b.x - a.x) * t, a.y + (b.y - a.y) * t))
          const html = `<span class="q-map-arrow" style="transform: rotate(${angle}deg)"></span>`
          L.marker(at, { icon: L.divIcon({ html, className: 'q-map-arrow-box', iconSize: [10, 10] }), interactive: false, keyboard: false }).addTo(arrows)
          carried += ARROW_SPACING_PX
          count++
        }
        carried -= length
      }
    }
  }

  function drawSelf(): void {
    self.clearLayers()
    if (!wantedSelf || !valid(wantedSelf)) return
    // The radius is in pixels, so the dot keeps its size at every zoom, unlike the circles, whose
    // radius is in metres.
    const layer = L.circleMarker(latLng(wantedSelf), { radius: 7, color: '#ffffff', weight: 3, fillColor: '#2c7bf6', fillOpacity: 1, interactive: false })
    layer.addTo(self)
    const el = layer.getElement()
    el?.setAttribute('data-self', '')
    if (el) writePosition(el as HTMLElement, wantedSelf)
  }

  function drawAll(): void {
    drawSelf()
    drawMarkers()
    drawCircles()
    drawLines()
  }

  const handle: MapViewHandle = {
    setCenter(center, zoom) {
      if (!center || !valid(center)) return
      // Set before setView, which fires moveend while it runs and so calls writeCenter.
      target = center
      map.setView(latLng(center), zoom, { animate: false })
      if (!ready) {
        ready = true
        drawAll()
      }
    },
    setMarkers(list) {
      wantedMarkers = list
      if (ready) drawMarkers()
    },
    setCircles(list) {
      wantedCircles = list
      if (ready) drawCircles()
    },
    setPolylines(list) {
      wantedLines = list
      if (ready) drawLines()
    },
    setSelf(point) {
      wantedSelf = point
      if (ready) drawSelf()
    },
    moveToLocation(point) {
      if (!valid(point)) return
      // Before the first centre getZoom gives undefined, so the map opens at 16.
      if (!ready) return handle.setCenter(point, map.getZoom() ?? 16)
      target = point
      map.panTo(latLng(point))
    },
    translateMarker(id, destination, durationMs, onEnd) {
      const placed = markers.get(id)
      placed?.stopMove?.()
      // Read after the earlier move was stopped, so a new move goes on from where the marker is
      // without a jump.
      const from = placed ? placed.at : destination
      const turn = heading(from, destination)
      if (placed && turn !== null) placed.img.style.transform = `rotate(${turn}deg)`
      // `finish` reads this variable when it runs, and by then it holds the wrapper assigned
      // below, the same function that is in `moves` and `stopMove`.
      let stop: () => void = () => undefined
      const finish = () => {
        moves.delete(stop)
        if (placed && placed.stopMove === stop) {
          // Cleared before `onEnd`, which may start the next move of this marker.
          placed.stopMove = undefined
          writePosition(placed.el, placed.at)
        }
        onEnd()
      }
      stop = tween(
        durationMs,
        (t) => {
          if (!placed || !valid(destination)) return
          // The last step copies the destination, since interpolation could miss it in the last
          // digits.
          placed.at = t >= 1 ? { latitude: destination.latitude, longitude: destination.longitude } : interpolate(from, destination, t)
          placed.layer.setLatLng(latLng(placed.at))
        },
        finish,
        frames,
      )
      const cancel = stop
      stop = () => {
        moves.delete(stop)
        cancel()
      }
      moves.add(stop)
      if (placed) placed.stopMove = stop
    },
    resize() {
      map.invalidateSize({ pan: false })
    },
    destroy() {
      // Iterates over a copy because each stop removes itself from the set.
      for (const stop of [...moves]) stop()
      moves.clear()
      markers.clear()
      map.remove()
    },
  }
  return handle
}
