/*
 * Checks the conversion between map points and screen pixels, then the gestures of a mounted
 * surface. The gesture test sends pointer events by hand and reads what the component emitted and
 * where it drew a marker. It keeps one surface throughout, so the counts of emitted events build
 * up from step to step.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { MapSurface, METRES_PER_PX, offsetOf, pointAt } from './mapSurface'

const centre = { latitude: 31.2, longitude: 121.5 }

function press(el: Element, type: string, x: number, y: number) {
  el.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, bubbles: true, pointerId: 1 }))
}

describe('the map surface', () => {
  it('places a point and finds it again under the same pixel', () => {
    // North-west of the centre, so both offsets come out negative: 0.0045 × 111320 / 4 is about
    // 125 px upwards.
    const point = { latitude: 31.2045, longitude: 121.4961 }
    const { x, y } = offsetOf(centre, point)
    expect(x).toBeLessThan(0)
    expect(y).toBeLessThan(0)
    // 0.0045° of latitude is about 500 m
    expect(-y * METRES_PER_PX).toBeCloseTo(501, 0)
    const back = pointAt(centre, x, y)
    expect(back.latitude).toBeCloseTo(point.latitude, 9)
    expect(back.longitude).toBeCloseTo(point.longitude, 9)
  })

  it('reports a tap as the point under it and a tap on a place as that place; a drag moves the view and reports nothing', async () => {
    const place = { latitude: 31.201, longitude: 121.501, name: '卫生站' }
    const surface = mount(MapSurface, { props: { ...centre, places: [place], markers: [{ id: 1, ...centre, iconPath: '/m.png' }] } })
    const root = surface.element
    press(root, 'pointerdown', 10, 20)
    press(root, 'pointerup', 10, 20)
    // The pressed pixel serves unchanged as the offset from the centre, which holds because the
    // root's box measures zero here.
    expect(surface.emitted('tap')).toEqual([[pointAt(centre, 10, 20)]])

    const dot = root.querySelector('[data-place="0"] span')!
    press(dot, 'pointerdown', 0, 0)
    press(dot, 'pointerup', 0, 0)
    expect(surface.emitted('poitap')).toEqual([[place]])

    press(root, 'pointerdown', 0, 0)
    press(root, 'pointermove', 40, 0)
    press(root, 'pointerup', 40, 0)
    await surface.vm.$nextTick()
    // Still the one from the first press: neither the place nor the drag added a tap.
    expect(surface.emitted('tap')).toHaveLength(1)
    // the view followed the finger: the marker at the old centre moved right
    expect((root.querySelector('[data-marker="1"]') as HTMLElement).style.left).toBe('calc(50% + 40px)')
  })
})
