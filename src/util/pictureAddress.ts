// Which picture addresses from outside (the service, another user) the app
// draws: web addresses and the app's own static pictures, nothing else. A
// `javascript:` or `data:` address, a `blob:` (only ever one of our own
// pages' files, never the service's), `file:` or a path elsewhere on the
// app's origin is drawn as no picture, and the host shows its stand-in.
import { staticAsset } from '@/config'

/** Stands in for a picture that cannot be drawn (a space's icon, say). */
export const PLACEHOLDER_PICTURE = staticAsset('/static/img/placeholder-img.png')

const WEB = /^https?:\/\/[^/\\?#\s]/i
const OWN_FOLDER = '/static/'
// the same folder under the build's base path, as the app's own pictures are drawn
const BASED_FOLDER = staticAsset(OWN_FOLDER)

/** The address to draw, trimmed; empty when it is not one the app may draw. */
export function pictureAddress(value: unknown): string {
  if (typeof value !== 'string') return ''
  const address = value.trim()
  if (WEB.test(address)) return address
  const own = address.startsWith(BASED_FOLDER) ? `${OWN_FOLDER}${address.slice(BASED_FOLDER.length)}` : address
  if (!own.startsWith(OWN_FOLDER)) return ''
  // "/static/../x" and "/static/..\x" leave the folder once resolved
  try {
    return new URL(own, 'https://app.invalid').pathname.startsWith(OWN_FOLDER) ? staticAsset(own) : ''
  } catch {
    return ''
  }
}

/** Whether the address is one the app may draw. */
export const isPictureAddress = (value: unknown): value is string => pictureAddress(value) !== ''

/** The addresses of a list that the app may draw, in their order. */
export function pictureList(values: readonly unknown[]): string[] {
  return values.map(pictureAddress).filter((address) => address !== '')
}

/** The drawable addresses of a thread's pictures (its "101" attachments, each with `url`). */
export function attachedPictures(attachments: unknown): string[] {
  if (!Array.isArray(attachments)) return []
  return pictureList(attachments.map((item: unknown) => (typeof item === 'object' && item !== null ? (item as { url?: unknown }).url : undefined)))
}
