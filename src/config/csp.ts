// The Content-Security-Policy of the built pages (the app page and the advert
// page). The hosts come from the same VITE_… settings the app reads, so the
// policy is written when the pages are built: a <meta> at the top of each page's
// head. Inline scripts and inline event handlers that the build writes are
// allowed by their sha256 hash, nothing else inline runs.
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import { originOf, readSettings, trustedOriginsOf } from './settings.js'

type Variables = Partial<Record<string, string>>

/** What a page runs inline: the bodies of its inline scripts and the values of its on…="" handlers. */
export interface InlineCode {
  scripts: string[]
  handlers: string[]
}

function hashOf(code: string): string {
  return `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`
}

function unescapeAttribute(value: string): string {
  return value.replace(/&(quot|#39|#x27|lt|gt|amp);/g, (_, name: string) => ({ quot: '"', '#39': "'", '#x27': "'", lt: '<', gt: '>', amp: '&' })[name] ?? '')
}

/** The inline code of a built page. */
export function inlineCodeOf(html: string): InlineCode {
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes]) => !/\ssrc\s*=/i.test(attributes))
    .map(([, , body]) => body)
    .filter((body) => body.trim() !== '')
  const handlers = [...html.matchAll(/<[a-z][^>]*>/gi)].flatMap(([tag]) =>
    [...tag.matchAll(/\son[a-z]+\s*=\s*("([^"]*)"|'([^']*)')/gi)].map((m) => unescapeAttribute(m[2] ?? m[3] ?? '')))
  return { scripts, handlers }
}

/**
 * The policy for a page built with these settings and running this inline code.
 * - scripts: the app's own files and the hashed inline code;
 * - styles: the app's own files and inline styles (the server's rich texts and
 *   the components set style attributes, and the page's first frame is an
 *   inline sheet);
 * - calls: the app's origin and the server;
 * - pictures and media: the app's origin, the server, the sites, the picture
 *   storage, the player host and VITE_TRUSTED_ORIGINS, and data:/blob: pictures;
 * - frames: those origins and any https page (the server names the advert's
 *   target and the web pages of its links; what a frame posts is checked apart);
 * - no plugins, no <base>, forms only to the app's origin.
 */
export function policyOf(env: Variables, code: InlineCode): string {
  const values = readSettings(env)
  const server = originOf(values.baseUrl)
  const hosts = [...new Set([...(server ? [server] : []), ...trustedOriginsOf(values, env)])]
  const script = ["'self'", ...[...new Set(code.scripts)].map(hashOf)]
  if (code.handlers.length) script.push("'unsafe-hashes'", ...[...new Set(code.handlers)].map(hashOf))
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', script],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['connect-src', ["'self'", ...(server ? [server] : [])]],
    ['img-src', ["'self'", 'data:', 'blob:', ...hosts]],
    ['media-src', ["'self'", 'data:', 'blob:', ...hosts]],
    ['font-src', ["'self'", 'data:']],
    ['frame-src', ["'self'", ...hosts, 'https:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ]
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ')
}

/** Puts the policy at the top of the head of every built page, after the bundle is written out. */
export function contentSecurityPolicy(): Plugin {
  let env: Variables = {}
  return {
    name: 'content-security-policy',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      env = config.env as Variables
    },
    generateBundle(_, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue
        const html = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source)
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html)
        if (!charset) throw new Error(`${file.fileName} has no <meta charset>: the policy goes right after it`)
        const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${policyOf(env, inlineCodeOf(html))}" />`
        file.source = html.replace(charset[0], charset[0] + meta)
      }
    },
  }
}
