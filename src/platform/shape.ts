// Checks that outside data (stored values, what a service or a peer sends)
// has the shape its readers rely on, before they rely on it.

/** Whether a value has the shape its readers expect. */
export type Shape<T> = (value: unknown) => value is T

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

export const isText = (value: unknown): value is string => typeof value === 'string'

/** An identifier or code: text of at most 200 characters, not empty. */
export const isShortText = (value: unknown): value is string => typeof value === 'string' && value !== '' && value.length <= 200

/** A record whose fields, where present, each have the shape given for them. */
export function recordWith<T extends object>(fields: { [K in keyof T]?: (value: unknown) => boolean }): Shape<T> {
  return (value: unknown): value is T =>
    isRecord(value) && Object.entries(fields).every(([name, shape]) => value[name] === undefined || (shape as (v: unknown) => boolean)(value[name]))
}

/** The elements of a list that have the shape; a value that is no list gives none. */
export function elementsOf<T>(value: unknown, shape: Shape<T>): T[] {
  return Array.isArray(value) ? value.filter(shape) : []
}

/** The fields of a record whose values have the shape; a value that is no record gives none. */
export function fieldsOf<T>(value: unknown, shape: Shape<T>): Record<string, T> {
  if (!isRecord(value)) return {}
  return Object.fromEntries(Object.entries(value).filter((pair): pair is [string, T] => shape(pair[1])))
}
