// The space categories, as the category tabs and the category pickers read them.
import { getCategoriesList } from '@/api/space'
import type { SpaceCategory } from '@/api/types'

/** The one reader of a category's id: `id`, else `category_id`. */
export const categoryId = (row: Partial<SpaceCategory>): number | string => row.id ?? row.category_id ?? ''

/** Every category, in the service's order. */
export async function loadCategories(): Promise<SpaceCategory[]> {
  const answer = await getCategoriesList({ page: 1, perPage: 9999 })
  return Array.isArray(answer?.pageData) ? answer.pageData : []
}
