// Server-sent HTML (agreements, notices, goods descriptions, update notes) is
// cleaned before it is shown: nothing in it may run, embed another page,
// link anywhere but an http(s) address or be laid out of the viewer's box.
//
// Two passes: DOMPurify (where the document supports it), then a walk of our own
// over a fixed list of tags and attributes, which holds in any document.
import DOMPurify, { type Config } from 'dompurify'

/** Removed together with everything inside them. */
const droppedTags = new Set([
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'base', 'link', 'meta',
  'form', 'input', 'button', 'textarea', 'select', 'option', 'portal', 'template', 'noscript', 'noembed',
  'noframes', 'svg', 'math', 'title', 'head', 'canvas', 'dialog', 'slot',
])

/** Shown as they are; any other tag is replaced by its content. */
const keptTags = new Set([
  'a', 'abbr', 'address', 'article', 'aside', 'b', 'bdi', 'bdo', 'big', 'blockquote', 'br', 'caption', 'center',
  'cite', 'code', 'col', 'colgroup', 'dd', 'del', 'dfn', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'font',
  'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'i', 'img', 'ins', 'kbd', 'label', 'li', 'mark',
  'ol', 'p', 'pre', 'q', 's', 'samp', 'section', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table',
  'tbody', 'td', 'tfoot', 'th', 'thead', 'time', 'tr', 'tt', 'u', 'ul', 'var', 'wbr',
])

const keptAttributes = new Set([
  'style', 'class', 'title', 'alt', 'width', 'height', 'align', 'valign', 'colspan', 'rowspan', 'color', 'size',
  'face', 'border', 'cellpadding', 'cellspacing', 'bgcolor', 'dir', 'lang', 'start', 'type', 'reversed',
])

const config: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [...droppedTags],
  FORBID_ATTR: ['srcdoc', 'formaction', 'action', 'ping', 'xlink:href'],
  ALLOW_DATA_ATTR: false,
}

/** True for an absolute http(s) address. */
export function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value.trim())
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    // not an address at all
    return false
  }
}

/** Pictures may come from any http(s) address (relative ones included) or be inline pictures. */
function isPictureAddress(value: string): boolean {
  const text = value.trim()
  if (/^data:image\/(png|jpe?g|gif|webp|bmp);/i.test(text)) return true
  try {
    const url = new URL(text, window.location.href)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    // not an address at all
    return false
  }
}

/** The declarations of a style attribute, split at ";" outside brackets and quotes. */
function declarations(style: string): { name: string; value: string }[] {
  const found: { name: string; value: string }[] = []
  let depth = 0
  let quote = ''
  let start = 0
  const take = (end: number) => {
    const part = style.slice(start, end)
    const colon = part.indexOf(':')
    if (colon > 0) found.push({ name: part.slice(0, colon).trim().toLowerCase(), value: part.slice(colon + 1).trim() })
    start = end + 1
  }
  for (let i = 0; i < style.length; i++) {
    const c = style[i]
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth = Math.max(0, depth - 1)
    else if (c === ';' && depth === 0) take(i)
  }
  take(style.length)
  return found
}

const NEGATIVE = /(^|[\s(,])-\s*(\d|\.\d)/

/**
 * Whether a declaration keeps the block in the viewer's box: only static or
 * relative positions, no stacking order, no negative margins or offsets, no
 * transforms or motion paths.
 */
function keepsInBox({ name, value }: { name: string; value: string }): boolean {
  const plain = value.replace(/!\s*important\s*$/i, '').trim().toLowerCase()
  if (name === 'position') return plain === 'static' || plain === 'relative'
  if (name === 'z-index') return false
  if (/^(transform|translate|rotate|scale|perspective|offset)(-|$)/.test(name)) return false
  if (/^(margin|inset|top|right|bottom|left)(-|$)/.test(name)) return !NEGATIVE.test(plain)
  return true
}

/** A style attribute without what could take its block out of the viewer. */
function boxedStyle(style: string): string {
  return declarations(style)
    .filter(keepsInBox)
    .map(({ name, value }) => `${name}: ${value}`)
    .join('; ')
}

let purifier: ReturnType<typeof DOMPurify> | null | undefined

/** DOMPurify on this window, or null when the document does not let it work right. */
function getPurifier(): ReturnType<typeof DOMPurify> | null {
  if (purifier !== undefined) return purifier
  const instance = DOMPurify(window)
  // Some documents (simulated DOMs) break the library's tree walk; it must pass a
  // small check before its output is trusted as a first pass. (The check holds no
  // event handler: the page's security policy reports any it parses.)
  const works = instance.isSupported && instance.sanitize('<b>a</b><i lihe-probe="x">b</i>') === '<b>a</b><i>b</i>'
  purifier = works ? instance : null
  return purifier
}

function cleanElement(element: Element): void {
  const tag = element.localName.toLowerCase()
  if (droppedTags.has(tag) || element.namespaceURI !== 'http://www.w3.org/1999/xhtml') {
    element.remove()
    return
  }
  if (!keptTags.has(tag)) {
    element.replaceWith(...Array.from(element.childNodes))
    return
  }
  for (const name of element.getAttributeNames()) {
    const lower = name.toLowerCase()
    const value = element.getAttribute(name) ?? ''
    const keep =
      (keptAttributes.has(lower) && !/expression\s*\(|url\s*\(\s*['"]?\s*javascript:/i.test(value)) ||
      (lower === 'href' && tag === 'a' && isWebAddress(value)) ||
      (lower === 'src' && tag === 'img' && isPictureAddress(value))
    if (!keep) element.removeAttribute(name)
    else if (lower === 'style') {
      const boxed = boxedStyle(value)
      if (boxed) element.setAttribute('style', boxed)
      else element.removeAttribute('style')
    }
  }
  if (tag === 'a' && element.hasAttribute('href')) {
    // A link leaves the app in a window of its own, never replacing the app.
    element.setAttribute('target', '_blank')
    element.setAttribute('rel', 'noopener noreferrer')
  }
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * The HTML of a server text made safe to show. Anything that is not a text or a
 * number gives an empty text; without a document to parse in, the text is shown
 * as plain text.
 */
export function sanitizeHtml(input: unknown): string {
  const html = typeof input === 'string' ? input : typeof input === 'number' ? String(input) : ''
  if (!html) return ''
  if (typeof window === 'undefined' || typeof document === 'undefined') return escapeText(html)
  const first = getPurifier()
  const cleaned = first ? first.sanitize(html, config) : html
  // Parsed in an inert document: nothing loads or runs while it is walked.
  const doc = document.implementation.createHTMLDocument('')
  const box = doc.createElement('div')
  box.innerHTML = cleaned
  // Deepest first, so replacing an element never skips the ones inside it.
  for (const element of Array.from(box.querySelectorAll('*')).reverse()) cleanElement(element)
  return box.innerHTML
}
