/*
 * Mounts the map component into the document and checks what the map writes there: data
 * attributes, element kinds, titles and the image's rotation. Props drive the drawing, while
 * marker moves go through the exposed translateMarker. Nothing is drawn before a centre is known,
 * so a test either mounts with one or sets it later. The mounted wrapper is shared with the hook
 * that clears up after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import MapView from './MapView.vue'
import type { MapMarker } from './types'

/**
 * The car has no `rotate`, so its image starts at 0 degrees and another angle can only come from a
 * move.
 */
const car: MapMarker = { id: 1, latitude: 31.23, longitude: 121.47, iconPath: '/car.svg', width: 14, height: 26, title: '车辆' }
const flag: MapMarker = { id: 2, latitude: 31.24, longitude: 121.48, iconPath: '/flag.svg', width: 26, height: 26, title: '起点' }

let wrapper: VueWrapper | undefined
// Unmounts before emptying the body, so that the component goes while its element is still in the
// document. The optional call covers a test that has unmounted by itself.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

/**
 * Attached to the body because the tests look elements up through `document`, which would not find
 * a detached mount.
 */
function mountMap(props: Record<string, unknown>) {
  wrapper = mount(MapView, { props, attachTo: document.body })
  return wrapper
}

const marker = (id: number) => document.querySelector<HTMLElement>(`[data-marker-id="${id}"]`)

describe('map view', () => {
  it('draws nothing before a centre, then writes the centre, markers, circles and lines into the DOM', async () => {
    const map = mountMap({
      markers: [car, flag],
      circles: [{ latitude: 31.23, longitude: 121.47, radius: 100, fillColor: '#fff', color: '#000', strokeWidth: 2 }],
      polylines: [{ points: [car, flag, { latitude: 31.25, longitude: 121.49 }], width: 8, color: '#00f', arrowLine: true }],
    })
    const el = document.querySelector<HTMLElement>('[aria-label="地图"]')!
    expect(el.dataset.centerLat).toBeUndefined()
    expect(marker(1)).toBeNull()

    await map.setProps({ latitude: 31.23, longitude: 121.47 })
    // No zoom was passed, so the 16 comes from the component's side.
    expect(el.dataset).toMatchObject({ centerLat: '31.23', centerLng: '121.47', zoom: '16' })
    expect(marker(1)?.dataset).toMatchObject({ lat: '31.23', lng: '121.47' })
    expect(marker(1)?.getAttribute('aria-label')).toBe('车辆')
    expect(marker(2)?.title).toBe('起点')
    expect(marker(1)?.tagName).toBe('DIV')
    expect(document.querySelectorAll('[data-circle]')).toHaveLength(1)
    // Counts the points with finite coordinates, here all three.
    expect(document.querySelector('[data-polyline]')?.getAttribute('data-points')).toBe('3')

    await map.setProps({ markers: [flag], polylines: [] })
    expect(marker(1)).toBeNull()
    expect(document.querySelector('[data-polyline]')).toBeNull()
  })

  it("draws the phone's own position as a dot that is no marker, once there is a centre, and moves or removes it", async () => {
    const map = mountMap({ self: { latitude: 31.22, longitude: 121.46 } })
    const dot = () => document.querySelector<SVGElement>('[data-self]')
    expect(dot()).toBeNull()
    await map.setProps({ latitude: 31.23, longitude: 121.47 })
    expect(dot()?.dataset).toMatchObject({ lat: '31.22', lng: '121.46' })
    await map.setProps({ self: { latitude: 31.24, longitude: 121.48 } })
    expect(document.querySelectorAll('[data-self]')).toHaveLength(1)
    expect(dot()?.dataset.lat).toBe('31.24')
    // The dot carries data-self and no marker id, so code that looks up markers does not meet it.
    expect(document.querySelectorAll('[data-marker-id]')).toHaveLength(0)
    await map.setProps({ self: null })
    expect(dot()).toBeNull()
  })

  it('makes tappable markers buttons that report their id', async () => {
    const map = mountMap({ latitude: 31.23, longitude: 121.47, markers: [car, flag], tappable: true })
    expect(marker(2)?.tagName).toBe('BUTTON')
    marker(2)!.click()
    // One event with one argument: the id.
    expect(map.emitted('markertap')).toEqual([[2]])
  })

  it('animates a marker by frames, turns it to its heading, and writes its place at the end', async () => {
    // Frames and performance.now() are faked together because the tween measures each frame's time
    // against the start it read from that clock.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
    try {
      const map = mountMap({ latitude: 31.23, longitude: 121.47, markers: [car] })
      const onEnd = vi.fn()
      const exposed = map.vm as unknown as { translateMarker: (id: number, p: object, ms: number, end: () => void) => void }
      exposed.translateMarker(1, { latitude: 31.23, longitude: 121.48 }, 200, onEnd)
      vi.advanceTimersByTime(100)
      expect(onEnd).not.toHaveBeenCalled()
      // Half of the 200 ms has passed and the marker is under way, but the attributes are written
      // only when the move ends.
      expect(marker(1)?.dataset.lng).toBe('121.47')
      // Equal latitudes and a greater longitude mean due east, hence 90 degrees.
      expect(marker(1)?.querySelector('img')?.style.transform).toBe('rotate(90deg)')
      // 250 ms in all, so a frame past the 200 ms mark has ended the move.
      vi.advanceTimersByTime(150)
      expect(onEnd).toHaveBeenCalledOnce()
      expect(marker(1)?.dataset).toMatchObject({ lat: '31.23', lng: '121.48' })

      // Unmounting stops a running move: its end never comes.
      exposed.translateMarker(1, { latitude: 31.3, longitude: 121.48 }, 200, onEnd)
      map.unmount()
      // Keeps the hook from unmounting a second time.
      wrapper = undefined
      vi.advanceTimersByTime(500)
      expect(onEnd).toHaveBeenCalledOnce()
    } finally {
      vi.useRealTimers()
    }
  })

  it('keeps an animated marker where it went while its data stays, and places it anew when the data moves', async () => {
    const map = mountMap({ latitude: 31.23, longitude: 121.47, markers: [car] })
    // Runs on real frames; the attributes are written before `done` is called, so they can be read
    // once this resolves.
    await new Promise<void>((done) => (map.vm as unknown as { translateMarker: (...a: unknown[]) => void }).translateMarker(1, { latitude: 31.3, longitude: 121.5 }, 1, done))
    // A new object with equal values: the marker stays because positions are compared by value,
    // not by identity.
    await map.setProps({ markers: [{ ...car }], circles: [] })
    await nextTick()
    expect(marker(1)?.dataset).toMatchObject({ lat: '31.3', lng: '121.5' })
    await map.setProps({ markers: [{ ...car, latitude: 31.1 }] })
    // The longitude is the data's again too: nothing of the animated place is kept.
    expect(marker(1)?.dataset).toMatchObject({ lat: '31.1', lng: '121.47' })
  })
})
