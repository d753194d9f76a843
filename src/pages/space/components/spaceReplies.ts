// What the space pages take as a space's details and as the user's standing
// in it: an empty reply (`Data` null comes as `{}`) is neither.
import type { SpaceDetail, SpaceMembership } from '@/api/types'
import { recordWith } from '@/util/loadState'

export const isSpaceDetail = recordWith<SpaceDetail>('id')
export const isSpaceStanding = recordWith<SpaceMembership>('entry_way')
