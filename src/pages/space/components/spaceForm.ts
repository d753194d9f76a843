// The checks of the create page and the full settings form. Each form checks
// its fields in its own order and stops at the first empty one; the member
// count is checked against its bounds only once every field is filled.

export const MEMBER_MIN = 8
export const MEMBER_MAX = 2000

const emptyTexts: Record<string, string> = {
  space_name: '请输入空间名称',
  name: '请输入空间名称',
  icon: '请选择空间图标',
  category_id: '请选择空间分类',
  description: '请输入空间描述',
  space_member: '请输入空间成员数',
  entry_way: '请选择加入方式',
  thread_way: '请选择发帖方式',
  space_id: '空间不存在',
}

export const CREATE_ORDER = ['space_name', 'icon', 'description', 'category_id', 'space_member'] as const
export const SETTINGS_ORDER = ['name', 'category_id', 'description', 'entry_way', 'thread_way', 'space_member', 'space_id', 'icon'] as const

const isBlank = (value: unknown) => value === undefined || value === null || String(value).trim() === ''

/** The refusal text of a form, or "" when it may be sent. */
export function formRefusal(form: Record<string, unknown>, order: readonly string[]): string {
  const empty = order.find((field) => isBlank(form[field]))
  if (empty) return emptyTexts[empty]
  const count = Number(form.space_member)
  if (!Number.isFinite(count)) return emptyTexts.space_member
  if (count > MEMBER_MAX) return '空间人数不可大于2000人'
  if (count < MEMBER_MIN) return '空间人数不可小于8人'
  return ''
}
