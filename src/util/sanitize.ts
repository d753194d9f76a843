// HTML from the service or from other users (threads, comments, notices,
// single-content pages, chat text) passes through this allow-list before it
// is drawn: text formatting and pictures stay; scripts, event handlers,
// frames, forms, foreign links and styles that could cover the page go.
import createDOMPurify from 'dompurify'
import { RICH_TEXT, clipHtml } from './boundedText'
import { isPictureAddress } from './pictureAddress'

const TAGS = [
  'p', 'br', 'span', 'div', 'section', 'article', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins',
  'sub', 'sup', 'small', 'big', 'font', 'mark', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'hr', 'a', 'img', 'figure', 'figcaption',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'colgroup', 'col',
]

const ATTRIBUTES = ['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'color', 'size', 'face', 'align', 'colspan', 'rowspan']

// Inline styles may format text; nothing that positions, layers or loads.
const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'text-align',
  'text-decoration', 'text-indent', 'line-height', 'letter-spacing', 'vertical-align', 'white-space',
  'width', 'height', 'max-width',
])

const LINK_TARGET = /^(?:https?:|mailto:|tel:)/i

function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => declaration.trim())
    .filter((declaration) => {
      const colon = declaration.indexOf(':')
      if (colon <= 0) return false
      const property = declaration.slice(0, colon).trim().toLowerCase()
      const value = declaration.slice(colon + 1).toLowerCase()
      return STYLE_PROPERTIES.has(property) && !/url\(|expression|javascript:|[\\<>]/.test(value)
    })
    .join('; ')
}

const purifier = createDOMPurify(window)

purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName === 'style') {
    data.attrValue = cleanStyle(data.attrValue)
    if (!data.attrValue) data.keepAttr = false
  }
})

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'IMG') {
    if (!isPictureAddress(node.getAttribute('src'))) node.remove()
  } else if (node.tagName === 'A') {
    const href = node.getAttribute('href')
    if (href === null) return
    if (!LINK_TARGET.test(href.trim())) {
      node.removeAttribute('href')
      return
    }
    // a tapped link opens beside the app, never in its place
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

const config = { ALLOWED_TAGS: TAGS, ALLOWED_ATTR: ATTRIBUTES, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false }

/** The safe form of outside HTML, from its first `limit` characters. */
export function sanitizeHtml(value: string | null | undefined, limit = RICH_TEXT): string {
  const html = clipHtml(value, limit)
  if (!html) return ''
  const once = purifier.sanitize(html, config)
  // a removed element leaves its content behind, and that content must pass too
  return once === html ? once : purifier.sanitize(once, config)
}
