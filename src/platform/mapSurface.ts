// The map surface: a plain drawn grid (no map pictures from outside) around a
// centre, with markers and named places on it. A drag moves the view; a tap
// reports the point under the finger, or the place tapped. The host moves the
// view with the exposed moveToLocation.
import { defineComponent, h, ref, watch, type PropType } from 'vue'

export interface MapPoint {
  latitude: number
  longitude: number
}

/**
 * The picture's bottom middle stands on the point. `id` is also the render key, so it must be
 * unique among the markers.
 */
export interface MapMarker extends MapPoint {
  id: number
  iconPath: string
}

export interface MapPlace extends MapPoint {
  name: string
}

/** Metres a screen pixel covers: about 1.5 km across a phone's width. */
export const METRES_PER_PX = 4
/**
 * Taken as it is for latitude and times the cosine of the latitude for longitude; at 4 m a pixel,
 * one degree of latitude is 27830 px.
 */
const METRES_PER_DEGREE = 111320
/**
 * Px between the fine lines, 160 m; the wide lines come every fifth, at 200 px or 800 m.
 */
const GRID = 40
// a press that moves less than this is a tap
const TAP_SLOP = 6

const radians = (degrees: number) => (degrees * Math.PI) / 180

/** Where `point` lies from `centre`, in px (x to the right, y down). */
export function offsetOf(centre: MapPoint, point: MapPoint): { x: number; y: number } {
  // A flat approximation around the centre. At latitude 60 a point 0.01° east lies 0.01 × 111320 ×
  // 0.5 / 4, about 139 px, to the right, while 0.01° north is about 278 px up. The minus turns
  // north into the screen's smaller y.
  return {
    x: ((point.longitude - centre.longitude) * METRES_PER_DEGREE * Math.cos(radians(centre.latitude))) / METRES_PER_PX,
    y: (-(point.latitude - centre.latitude) * METRES_PER_DEGREE) / METRES_PER_PX,
  }
}

/** The point `x`, `y` px from `centre`. */
export function pointAt(centre: MapPoint, x: number, y: number): MapPoint {
  // Undoes offsetOf only while both take the cosine at the centre's latitude; change the two
  // together.
  return {
    latitude: centre.latitude - (y * METRES_PER_PX) / METRES_PER_DEGREE,
    longitude: centre.longitude + (x * METRES_PER_PX) / (METRES_PER_DEGREE * Math.cos(radians(centre.latitude))),
  }
}

/**
 * Offsets count from the middle of the surface, so drawing needs no measured size. Rounded to a
 * tenth of a pixel: 12.34 becomes 12.3.
 */
const px = (n: number) => `calc(50% + ${Math.round(n * 10) / 10}px)`
const at = (offset: { x: number; y: number }) => ({ left: px(offset.x), top: px(offset.y) })

// drawn here, so that the surface brings its looks with it
const look = {
  surface: {
    position: 'relative',
    overflow: 'hidden',
    touchAction: 'none',
    userSelect: 'none',
    backgroundColor: '#f2efe9',
    backgroundImage: [
      'linear-gradient(#ffffff 6px, transparent 6px)',
      'linear-gradient(90deg, #ffffff 6px, transparent 6px)',
      'linear-gradient(#e4e0d8 1px, transparent 1px)',
      'linear-gradient(90deg, #e4e0d8 1px, transparent 1px)',
    ].join(', '),
    backgroundSize: `${GRID * 5}px ${GRID * 5}px, ${GRID * 5}px ${GRID * 5}px, ${GRID}px ${GRID}px, ${GRID}px ${GRID}px`,
  },
  place: { position: 'absolute', display: 'flex', alignItems: 'center', transform: 'translate(-5px, -50%)', whiteSpace: 'nowrap', cursor: 'pointer' },
  dot: { width: '10px', height: '10px', borderRadius: '50%', background: '#5b8def', border: '2px solid #ffffff', boxSizing: 'border-box' },
  name: { marginLeft: '4px', fontSize: '11px', color: '#4a5568', textShadow: '0 0 2px #ffffff, 0 0 2px #ffffff' },
  marker: { position: 'absolute', width: '24px', height: '32px', transform: 'translate(-50%, -100%)', pointerEvents: 'none' },
} as const

export const MapSurface = defineComponent({
  name: 'MapSurface',
  props: {
    latitude: { type: Number, required: true },
    longitude: { type: Number, required: true },
    markers: { type: Array as PropType<MapMarker[]>, default: () => [] },
    places: { type: Array as PropType<MapPlace[]>, default: () => [] },
  },
  emits: {
    // Vue only warns in development when such a check fails; the event goes out all the same.
    tap: (point: MapPoint) => !!point,
    poitap: (place: MapPlace) => !!place,
  },
  setup(props, { emit, expose }) {
    // The view's own centre: a drag changes it without telling the parent, so it may differ from
    // the props.
    const centre = ref<MapPoint>({ latitude: props.latitude, longitude: props.longitude })
    // Runs only when one of the two numbers changes. After a drag, passing the same coordinates
    // again does not bring the view back; moveToLocation does.
    watch(
      () => [props.latitude, props.longitude],
      ([latitude, longitude]) => (centre.value = { latitude, longitude }),
    )

    function moveToLocation(point: MapPoint) {
      centre.value = { latitude: point.latitude, longitude: point.longitude }
    }
    expose({ moveToLocation })

    // The press under way, or null between presses. It isn't reactive, since nothing drawn depends
    // on it.
    let press: { x: number; y: number; centre: MapPoint; moved: boolean } | null = null

    function onDown(event: PointerEvent) {
      // Keeps the centre as it was at the start; onMove puts a new object in `centre` rather than
      // changing this one.
      press = { x: event.clientX, y: event.clientY, centre: centre.value, moved: false }
      ;(event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId)
    }

    function onMove(event: PointerEvent) {
      if (!press) return
      const dx = event.clientX - press.x
      const dy = event.clientY - press.y
      // A move of (3, 4) is 5 px and still a tap; (6, 0) starts a drag. Once dragging, coming back
      // near the start doesn't make it a tap again.
      if (!press.moved && Math.hypot(dx, dy) < TAP_SLOP) return
      press.moved = true
      // Worked out from the start of the press, so rounding doesn't add up over many moves. The
      // signs are turned because the map follows the finger: 40 px to the right moves the centre
      // 160 m west.
      centre.value = pointAt(press.centre, -dx, -dy)
    }

    function onUp(event: PointerEvent) {
      const ended = press
      press = null
      // Nothing to report for a release without a press, as after a cancel, or at the end of a
      // drag.
      if (!ended || ended.moved) return
      const placeIndex = (event.target as HTMLElement).closest?.('[data-place]')?.getAttribute('data-place')
      const place = placeIndex === null || placeIndex === undefined ? undefined : props.places[Number(placeIndex)]
      if (place) {
        emit('poitap', { ...place })
        return
      }
      // Turns window pixels into an offset from the middle: on a surface 400 px wide at the
      // window's left edge, x = 300 gives 100 px, or 400 m east.
      const box = (event.currentTarget as HTMLElement).getBoundingClientRect()
      emit('tap', pointAt(centre.value, event.clientX - box.left - box.width / 2, event.clientY - box.top - box.height / 2))
    }

    return () => {
      const world = offsetOf({ latitude: 0, longitude: 0 }, centre.value)
      // A repeating background looks the same after a whole tile, so the remainder is enough. It
      // keeps the sign: -125 % 40 is -5.
      const shift = (size: number) => `calc(50% + ${-world.x % size}px) calc(50% + ${-world.y % size}px)`
      // The four background positions must keep the order of the gradients in `look.surface`: two
      // wide, then two fine.
      return h(
        'div',
        {
          class: 'map-surface',
          style: { ...look.surface, backgroundPosition: `${shift(GRID * 5)}, ${shift(GRID * 5)}, ${shift(GRID)}, ${shift(GRID)}` },
          onPointerdown: onDown,
          onPointermove: onMove,
          onPointerup: onUp,
          // Drops the press without a tap; a view already dragged stays where it is.
          onPointercancel: () => (press = null),
        },
        [
          ...props.places.map((place, index) =>
            h('div', { class: 'map-surface__place', 'data-place': index, style: { ...look.place, ...at(offsetOf(centre.value, place)) } }, [
              h('span', { style: look.dot }),
              h('span', { style: look.name }, place.name),
            ]),
          ),
          ...props.markers.map((marker) =>
            h('img', {
              key: marker.id,
              class: 'map-surface__marker',
              src: marker.iconPath,
              alt: '',
              'data-marker': marker.id,
              style: { ...look.marker, ...at(offsetOf(centre.value, marker)) },
            }),
          ),
        ],
      )
    }
  },
})
