// A person as the person card and the letter-indexed lists draw one. Hosts
// map their own records (members, contacts, candidates) onto these fields and
// keep the rest of the record beside them.
import { staticAsset } from '@/config'

export interface Person {
  /** tells the rows apart */
  id: number | string
  name: string
  avatar_url?: string
  profession_sub_title?: string
  /** text tags after the profession title (a certification title, say) */
  tags?: string[]
  /** index letter; people without one come first, under no heading */
  letter?: string
}

export const DEFAULT_AVATAR = staticAsset('/static/img/default-avatar.png')

/** The letters in the order they first appear, and the people under each. */
export function groupByLetter<P extends Person>(people: readonly P[]): { head: P[]; letters: string[]; groups: Record<string, P[]> } {
  const head: P[] = []
  const letters: string[] = []
  const groups: Record<string, P[]> = {}
  for (const person of people) {
    const letter = person.letter
    if (!letter) {
      head.push(person)
      continue
    }
    if (!groups[letter]) {
      groups[letter] = []
      letters.push(letter)
    }
    groups[letter].push(person)
  }
  return { head, letters, groups }
}
