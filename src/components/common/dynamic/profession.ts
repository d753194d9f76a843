// The author's sub-profession, looked up in the settings dictionary's
// profession tree (each entry with its `children`). Ids may come as numbers or text.

interface ProfessionNode {
  id?: number | string
  name?: string
  children?: ProfessionNode[]
}

export function subProfessionName(tree: unknown, subId: unknown): string {
  if (!Array.isArray(tree) || subId === null || subId === undefined || subId === '') return ''
  const wanted = String(subId)
  for (const entry of tree as ProfessionNode[]) {
    const match = entry?.children?.find((child) => child && String(child.id) === wanted)
    if (match) return match.name ?? ''
  }
  return ''
}
