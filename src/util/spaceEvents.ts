// The two app events that keep space pages in step.
import { $emit, type SpaceListTab } from '@/platform/events'

/** Rebuilds a body of the spaces tab and reloads each open space home page's news. */
export const UPDATE_SPACE_LIST = 'updateSpaceList'
/** Makes an open space home page reload its members, news and the user's standing. */
export const SPACE_INFO = 'SpaceInfo'

export const emitUpdateSpaceList = (tab: SpaceListTab): void => $emit(UPDATE_SPACE_LIST, tab)
export const emitSpaceInfo = (): void => $emit(SPACE_INFO)
