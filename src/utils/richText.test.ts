/*
 * Server HTML is cleaned here and the result mostly parsed again, so that the checks look at
 * elements and attributes and not at spelling. The tables cover what must go, what must stay, and
 * which style declarations are kept. The style cases compare the output as text, because there the
 * exact rewriting is the point.
 */
import { describe, expect, it } from 'vitest'
import { isWebAddress, sanitizeHtml } from './richText'

/**
 * The box is not attached to the page, and script elements set through innerHTML do not run.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('sanitizeHtml', () => {
  it.each([
    ['event attribute', '<img src="x" onerror="window.__pwned=1">', 'img'],
    ['script', '<p>a</p><script>window.__pwned=1</script>', 'p'],
    ['handler after a heading', '<h3>t</h3><div onclick="window.__pwned=1">d</div>', 'div'],
    ['handler inside an unknown tag', '<x-box onclick="1"><p onmouseover="1">h</p></x-box>', 'p'],
    ['frame', '<iframe src="https://evil.test"></iframe><p>b</p>', 'p'],
    ['frame by srcdoc', '<iframe srcdoc="<script>1</script>"></iframe><p>c</p>', 'p'],
    ['embedded object', '<object data="x.swf"></object><embed src="x.swf"><p>d</p>', 'p'],
    ['svg handler', '<svg onload="window.__pwned=1"><circle r="1"/></svg><p>e</p>', 'p'],
    ['style sheet', '<style>body{display:none}</style><p>f</p>', 'p'],
    ['form', '<form action="https://evil.test"><input name="pw"><button>go</button></form><p>g</p>', 'p'],
  ])('drops what could run or embed: %s', (_name, html, kept) => {
    const box = parse(sanitizeHtml(html))
    // Without this check a cleaner that returned nothing at all would pass. For the unknown tag,
    // x-box gives way to its content, so the p inside it survives without its handler.
    expect(box.querySelector(kept)).not.toBeNull()
    expect(box.querySelector('script, iframe, object, embed, style, form, input, button, svg')).toBeNull()
    for (const el of box.querySelectorAll('*')) {
      for (const attr of el.getAttributeNames()) expect(attr.startsWith('on')).toBe(false)
    }
  })

  it.each([
    ['javascript:alert(1)', null],
    [' JaVaScRiPt:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['vbscript:msgbox(1)', null],
    ['/relative/path', null],
    ['mailto:a@b.c', null],
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com/', 'http://example.com/'],
  ])('keeps a link only for an http(s) address: %s', (href, expected) => {
    // A double quote in an address would end the attribute early, so it is written as an entity.
    const box = parse(sanitizeHtml(`<a href="${href.replace(/"/g, '&quot;')}">link</a>`))
    const a = box.querySelector('a')!
    expect(a.textContent).toBe('link')
    // getAttribute gives null for an attribute that is gone; the a element itself stays with its
    // text.
    expect(a.getAttribute('href')).toBe(expected)
    if (expected) expect(a.getAttribute('rel')).toContain('noopener')
  })

  it('keeps ordinary formatting', () => {
    const box = parse(sanitizeHtml('<h3 style="color:red">标题</h3><p><strong>加粗</strong><img src="https://img.test/a.png" width="20"></p>'))
    expect(box.querySelector('h3')?.textContent).toBe('标题')
    expect(box.querySelector('h3')?.getAttribute('style')).toContain('color')
    expect(box.querySelector('strong')?.textContent).toBe('加粗')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://img.test/a.png')
  })

  // The rows are spread into arguments, hence the double brackets: the fourth value is a list
  // holding a text, not the text itself.
  it.each([[null], [undefined], [{ html: '<p>x</p>' }], [['<p>x</p>']], [true]])('gives an empty text for a value that is not a text: %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })

  it('shows a number as its text', () => {
    expect(sanitizeHtml(12)).toBe('12')
  })
})

describe('isWebAddress', () => {
  it.each([
    ['https://a.test', true],
    ['http://a.test/x?y=1#z', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['//a.test', false],
    ['/pages/web', false],
    ['', false],
  ])('%s -> %s', (value, expected) => {
    // "//a.test" and "/pages/web" have no scheme, and without a base URL the URL constructor
    // throws on them, which counts as false.
    expect(isWebAddress(value)).toBe(expected)
  })
})

describe('server styles stay in the viewer', () => {
  it.each([
    ['position:fixed;top:0;left:0;z-index:99999;width:100%', 'top: 0; left: 0; width: 100%'],
    ['position: absolute !important; color: red', 'color: red'],
    ['position:relative;top:2px', 'position: relative; top: 2px'],
    ['margin:-200px 0 0 0;padding:4px', 'padding: 4px'],
    ['margin-top:-1em;margin-left:10px', 'margin-left: 10px'],
    ['top:-9999px;inset:0', 'inset: 0'],
    ['transform:translateY(-500px);translate:0 -10px;color:#333', 'color: #333'],
    ['background:url(data:image/png;base64,AAAA);position:sticky', 'background: url(data:image/png;base64,AAAA)'],
  ])('%s', (style, kept) => {
    // Kept declarations come back as "name: value" joined by "; ", so the spacing differs from the
    // input. A shorthand goes as a whole: one negative part in "margin:-200px 0 0 0" drops the
    // margin. The ";" inside url(...) does not split the declaration.
    expect(sanitizeHtml(`<div style="${style}">x</div>`)).toBe(`<div style="${kept}">x</div>`)
  })

  it('drops a style that keeps nothing', () => {
    // With its three declarations refused, the style attribute is removed and not left empty.
    // target and rel come last because they are set after the attributes have been filtered.
    expect(sanitizeHtml('<a href="https://x.test/" style="position:fixed;inset:-1px;z-index:9">go</a>')).toBe('<a href="https://x.test/" target="_blank" rel="noopener noreferrer">go</a>')
  })
})
