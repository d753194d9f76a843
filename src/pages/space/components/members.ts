// Member rows as the person card draws them.
import type { SpaceMember } from '@/api/types'
import type { Person } from '@/components/common/person'

export type MemberPerson = SpaceMember & Person

export const asPerson = (row: SpaceMember, letter?: string): MemberPerson => ({ ...row, id: row.user_id, name: row.user_name, letter })

/** The ids of a joined list ("12,34"), read as numbers; an empty list is none. */
export const idList = (text: string | undefined): number[] =>
  (text ?? '')
    .split(',')
    .filter((part) => part.trim() !== '')
    .map(Number)
    .filter((id) => Number.isFinite(id) && id > 0)
