// The practice place: the area tree that the certification page loads once
// and offers to every area picker below it, and what the pickers hand back.
import type { InjectionKey } from 'vue'
import type { AreaNode } from '@/api/types'
import type { LoadView } from '@/util/loadState'

/** Returns the current tree: an empty list until it has arrived. */
export const areaDataFn: InjectionKey<() => AreaNode[]> = Symbol('areaDataFn')

/** How the tree's load stands, and asking for it again after a failure. */
export const areaLoadFn: InjectionKey<{ state: () => LoadView; retry: () => void }> = Symbol('areaLoadFn')

/** The chosen province's and city's codes. */
export interface AddressInfo {
  province: string
  city: string
}

/** A listed hospital, or one proposed by hand (`newHos`). */
export interface ChosenHospital {
  id: number
  name: string
  newHos?: boolean
}
