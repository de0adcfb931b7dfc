/*
 * Answers the app with an advert picture and the page it links to, both addressed on `ctx.origin`,
 * so the two other routes here serve what the first one hands out. Pictures are read from the
 * fixtures on each request, while the promotion page is a fixed text.
 */
import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { contentType, fileUnder } from '../app'
import { defineRoutes, ok, type RawReply } from '../core'

/**
 * Resolved from this module's own place, so the working directory does not matter.
 */
const pictures = fileURLToPath(new URL('../fixtures/img', import.meta.url))

export default defineRoutes([
  {
    method: 'GET',
    path: '/api/main/app/newAnimation',
    handle: (ctx) => ok({ imgUrl: `${ctx.origin}/static-img/advert.jpg`, targetUrl: `${ctx.origin}/h5/promo.html` }),
  },
  {
    // The maker's picture storage: sample pictures of the fixtures.
    method: 'GET',
    path: '/static-img/*',
    async handle(ctx): Promise<RawReply> {
      // The slice keeps the leading slash: `/static-img/advert.jpg` becomes `/advert.jpg`.
      const file = await fileUnder(pictures, ctx.path.slice('/static-img'.length))
      if (!file) return { raw: true, status: 404, body: 'Not found', headers: { 'Content-Type': 'text/plain' } }
      return { raw: true, status: 200, body: await readFile(file), headers: { 'Content-Type': contentType(file), 'Cache-Control': 'max-age=3600' } }
    },
  },
  {
    method: 'GET',
    path: '/h5/promo.html',
    handle: (): RawReply => ({
      raw: true,
      status: 200,
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
      body: '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>栎禾集活动</title><body style="font-family:sans-serif;padding:24px"><h1>栎禾集 · 新人专享</h1><p>话费、电费充值立享优惠。</p></body>',
    }),
  },
])
