// The Content-Security-Policy of the app's pages (the app page and the advert
// page). The hosts come from the same VITE_… settings the app reads, so the
// policy is written when a page is served or built: a <meta> at the top of the
// page's head. Inline scripts and inline event handlers that the build writes
// are allowed by their sha256 hash, nothing else inline runs.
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
    [...tag.matchAll(/\son[a-z]+\s*=\s*("([^"]*)"|'([^']*)')/gi)].map((m) => unescapeAttribute(m.at(2) ?? m.at(3) ?? '')))
  return { scripts, handlers }
}

/**
 * The policy for a page built with these settings and running this inline code.
 * - scripts: the app's own files and the hashed inline code;
 * - styles: the app's own files and inline styles (the server's rich texts and
 *   the components set style attributes, and the page's first frame is an
 *   inline sheet);
 * - calls, pictures and media: the app's origin, the server, the sites (the
 *   version service lies on the maker's site), the picture storage, the player
 *   host and VITE_TRUSTED_ORIGINS; data:/blob: pictures and media; calls also
 *   to `connect` (the development server's live-reload socket);
 * - frames: those origins and any https page (the server names the advert's
 *   target and the web pages of its links; what a frame posts is checked apart);
 * - no plugins, no <base>, forms only to the app's origin.
 */
export function policyOf(env: Variables, code: InlineCode, connect: string[] = []): string {
  const values = readSettings(env)
  const server = originOf(values.baseUrl)
  const hosts = [...new Set([...(server ? [server] : []), ...trustedOriginsOf(values, env)])]
  const script = ["'self'", ...[...new Set(code.scripts)].map(hashOf)]
  if (code.handlers.length) script.push("'unsafe-hashes'", ...[...new Set(code.handlers)].map(hashOf))
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', script],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['connect-src', ["'self'", ...hosts, ...connect]],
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

/**
 * The page with its <meta charset> and the policy first in its head, before
 * anything the policy governs (the development server puts its client script
 * at the very top).
 */
function withPolicy(html: string, policy: string, page: string): string {
  const head = /<head[^>]*>/i.exec(html)
  const charset = /\s*<meta charset="[^"]*"\s*\/?>/i.exec(html)
  if (!head || !charset) throw new Error(`${page} has no <head> or no <meta charset>: the policy goes first in the head`)
  const meta = `\n    ${charset[0].trim()}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`
  return html.replace(charset[0], '').replace(head[0], head[0] + meta)
}

/**
 * Puts the policy at the top of the head of every page: on the development
 * server as it serves the page (its live-reload socket allowed too), in the
 * build once the bundle is written out (the inline start-up script is in the
 * page by then).
 */
export function contentSecurityPolicy(): Plugin {
  let env: Variables = {}
  return {
    name: 'content-security-policy',
    enforce: 'post',
    configResolved(config) {
      const entries: [string, unknown][] = Object.entries(config.env)
      env = Object.fromEntries(entries.filter((entry): entry is [string, string] => typeof entry[1] === 'string'))
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { server, path }) {
        if (!server) return html
        const address = server.httpServer?.address()
        const host = typeof server.config.server.host === 'string' ? server.config.server.host : 'localhost'
        const socket = address && typeof address === 'object' ? [`ws://${host}:${address.port}`] : []
        return withPolicy(html, policyOf(env, inlineCodeOf(html), socket), path)
      },
    },
    generateBundle(_, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue
        const html = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source)
        file.source = withPolicy(html, policyOf(env, inlineCodeOf(html)), file.fileName)
      }
    },
  }
}
