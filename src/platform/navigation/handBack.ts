// Results handed back to the page below: each field or call a page may offer
// the page opened over it, by name and type. The page below offers some of
// them in its setup; the page on top reads its own page below and writes into
// it, then goes back.
import { inject, type Ref } from 'vue'
import { framework } from './current'
import { PAGE_KEY } from './hooks'

/** A picture the picture chooser picked: its attachment id and its address. */
export interface ChosenPicture {
  id: number | string
  url: string
}

/** Everything a page may hand back to the page below it. */
export type HandBack = {
  /** the avatar's address to show: the certification and the profile (picture chooser) */
  avatarList: string[]
  /** the icon picked for a space: the create and settings forms (picture chooser) */
  avatarData: ChosenPicture | null
  /** the certification's entries, whose first step takes the chosen avatar's id (picture chooser) */
  stepData: { stepOne?: { avatar: number | string } }
  /** the publish form, which takes the space picked to publish in (space picker) */
  form: { spaceName: string; space_id: number | string }
  /** the member list reloads its groups (contact chooser, after an invitation) */
  reloadGroups: () => void
  /** the space home page reloads the space's details (settings form, after a saved edit) */
  reloadDetail: () => void
  /** the thread detail takes what changed on a comment (reply page) */
  commentChanged: (postId: number, changes: object | null) => void
}

/** What a page offers: refs are unwrapped on read, and writing a field writes the ref. */
export type HandBackOffer = { [K in keyof HandBack]?: HandBack[K] | Ref<HandBack[K]> }

/** Offers these fields to the page that will be opened over this one; call it in setup. */
export function exposePage(fields: HandBackOffer): void {
  const entry = inject(PAGE_KEY, null)
  if (entry) Object.assign(entry.$vm, fields)
}

/**
 * The page just below the calling one, as it offered itself; null with no
 * page below, or once the calling page has closed (its result then has no
 * page to go to). Call it in setup; read it when the result is there.
 */
export function usePageBelow(): () => Partial<HandBack> | null {
  const entry = inject(PAGE_KEY, null)
  return () => {
    if (!entry) return null
    const stack = framework().stack
    const index = stack.indexOf(entry)
    return index > 0 ? stack[index - 1].$vm : null
  }
}
