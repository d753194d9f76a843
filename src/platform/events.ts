// App-wide events. They outlive pages: a page that listens removes its own
// handler when it unloads. Each event's name is the system's own text; the
// map below gives what it carries, so that neither side casts.
import mitt from 'mitt'
import type { IMMessage } from './im'

/** A place picked on the map page, as the app event its caller named receives it. */
export interface PickedPlace {
  name: string
  address: string
  /** longitude, a comma, latitude */
  location: string
  service_province: string
  service_city: string
  service_area: string
}

/** A body of the spaces tab: 0 the thread feed, 1 the list of own spaces. */
export type SpaceListTab = 0 | 1

/** "reset": the expertise list starts again from page 1. */
export const EXPERTISE_LIST_RESET = 'reset'

/** Every app event by name, with its payload. */
export type AppEvents = {
  /** a text, picture, video or custom chat message came in (`userId` set) */
  onReceiveMessage: IMMessage
  /** the messages tab's inner tab to show: 0 消息列表, 1 通讯录 */
  setMessageTab: number
  /** the contacts tab to show: 0 客户, 1 团队 */
  setCommunicationTab: number
  /** a place picked on the map page, for the home tab */
  'page-index-index': PickedPlace
  /** rebuild that body of the spaces tab; an open space home page reloads its news */
  updateSpaceList: SpaceListTab
  /** an open space home page reloads its members, its news and the user's standing */
  SpaceInfo: undefined
  /** raised by the expertise form with 1 after a create, edit or delete */
  [EXPERTISE_LIST_RESET]: 1
}

export type AppEventName = keyof AppEvents

/** The events that take a place picked on the map page; its caller names one as the source. */
const PLACE_EVENTS: readonly string[] = ['page-index-index'] satisfies AppEventName[]

export const isPlaceEvent = (name: string): name is 'page-index-index' => PLACE_EVENTS.includes(name)

/** An event without a payload is raised by its name alone. */
type PayloadOf<K extends AppEventName> = undefined extends AppEvents[K] ? [payload?: AppEvents[K]] : [payload: AppEvents[K]]

type Listener<K extends AppEventName> = (payload: AppEvents[K]) => void

const bus = mitt<AppEvents>()

export function $emit<K extends AppEventName>(name: K, ...[payload]: PayloadOf<K>): void {
  // the rest parameter hides from the checker that this is the event's own payload
  bus.emit(name, payload as AppEvents[K])
}

export function $on<K extends AppEventName>(name: K, handler: Listener<K>): void {
  bus.on(name, handler)
}

export function $off<K extends AppEventName>(name: K, handler?: Listener<K>): void {
  bus.off(name, handler)
}

export function $once<K extends AppEventName>(name: K, handler: Listener<K>): void {
  const once: Listener<K> = (payload) => {
    bus.off(name, once)
    handler(payload)
  }
  bus.on(name, once)
}

/** Drops every handler; tests start each case with a quiet bus. */
export function resetEvents(): void {
  bus.all.clear()
}
