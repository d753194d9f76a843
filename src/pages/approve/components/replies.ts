// The certification's replies read through the shapes the page draws: a
// reply of another shape is a failed load (told, with another try), never a
// crash or a step that silently asks for nothing.
import type { AreaNode, CertificateType, SubmittedVerifies } from '@/api/types'
import { isRecord } from '@/platform/shape'

const isId = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))

/** How deep an area tree may go (province, city, district, ...): a deeper one is no tree of areas. */
const AREA_LEVELS = 4

const isNode = (value: unknown, depth: number): value is AreaNode => {
  if (!isRecord(value) || typeof value.name !== 'string' || !(typeof value.code === 'string' || typeof value.code === 'number')) return false
  const { children } = value
  if (children === undefined || children === null) return true
  return Array.isArray(children) && (children.length === 0 || (depth > 1 && children.every((child) => isNode(child, depth - 1))))
}

/** Provinces, each with its cities: the tree the area pickers draw. */
export const isAreaTree = (value: unknown): value is AreaNode[] => Array.isArray(value) && value.every((node) => isNode(node, AREA_LEVELS))

/**
 * The certificate types, each with a usable id; a title, a required flag or
 * samples that are missing or not of their kind read as none. Null when the
 * reply is no such list.
 */
export function readCertificateTypes(value: unknown): CertificateType[] | null {
  if (!Array.isArray(value) || !value.every((type) => isRecord(type) && isId(type.id))) return null
  return value.map((type: Record<string, unknown>) => ({
    id: Number(type.id),
    title: typeof type.title === 'string' ? type.title : '',
    is_required: typeof type.is_required === 'number' || typeof type.is_required === 'string' ? type.is_required : 0,
    example: isRecord(type.example) ? (Object.fromEntries(Object.entries(type.example).filter(([, url]) => typeof url === 'string')) as Record<string, string>) : {},
  }))
}

const isOptionalRecord = (value: unknown) => value === undefined || value === null || isRecord(value)

const isCertificates = (value: unknown) =>
  value === undefined ||
  value === null ||
  (Array.isArray(value) && value.every((c) => isRecord(c) && isId(c.id) && (c.attachments === undefined || c.attachments === null || isRecord(c.attachments))))

/** What the service kept of the rejected steps; each step's record may be missing. */
export const isSubmittedVerifies = (value: unknown): value is SubmittedVerifies =>
  isRecord(value) &&
  isOptionalRecord(value.profile_verify) &&
  isOptionalRecord(value.realname_verify) &&
  isOptionalRecord(value.basic_qualification_verify) &&
  (!isRecord(value.basic_qualification_verify) || isCertificates(value.basic_qualification_verify.certificates))
