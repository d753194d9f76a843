// Spaces, threads, comments, votes, activities and expertise items.
import { get } from './client'

export const getSpaceIcons = () => get<Record<string, string>>('/apiv3/default/spaceicons')
