// Complaints: each user's own, paged by processing state.
import { defineRoutes, fail, ok, page, text, userRoute, type ServerState } from '../core'
import { sampleComplaints } from '../fixtures/address'
import { chinaTime } from '../users'

/**
 * type_name is derived from type when a row is made and stored beside it. A filed complaint starts
 * with status 0 and an empty a_remark.
 */
export interface ComplaintRow {
  id: number
  status: number
  type: number
  type_name: string
  desc: string
  phone: string
  imgs: string[]
  created_time: string
  a_remark: string
}

/**
 * Serves as both the list of allowed types and the source of their names; a number without an
 * entry is refused.
 */
const complaintTypes: Record<number, string> = { 2: '程序问题', 3: '订单问题', 4: '课程相关问题', 5: '退款问题', 6: '其他问题' }
const DESC_MAX = 200
const IMGS_MAX = 9

/** The user's complaints, newest first, seeded with the samples on first use. */
export function complaintsOf(state: ServerState, userId: number, origin = ''): ComplaintRow[] {
  const book = state.bucket('complaint', () => new Map<number, ComplaintRow[]>())
  let rows = book.get(userId)
  if (!rows) {
    // The origin is written into the image addresses at seeding time and stays as it was on the
    // first call. Without one they become paths such as "/static-img/a.png".
    rows = sampleComplaints.map((sample) => ({
      id: state.nextId('complaint'),
      ...sample,
      type_name: complaintTypes[sample.type],
      imgs: sample.imgs.map((name) => `${origin}/static-img/${name}`),
    }))
    book.set(userId, rows)
  }
  // The stored array itself is returned, so filing and removing change it in place.
  return rows
}

export default defineRoutes([
  userRoute({
    method: 'GET',
    path: '/api/main/questionInfoPages',
    handle(ctx) {
      const status = text(ctx.query.status)
      // A blank status lists all complaints; otherwise the row's number is compared as text with
      // the query's value.
      const rows = complaintsOf(ctx.state, ctx.user.id, ctx.origin).filter((row) => status === '' || String(row.status) === status)
      // Paging comes after the filter, so totalRows counts the chosen tab and not the whole list.
      const { rows: shown, totalRows } = page(rows, ctx.query.page, ctx.query.limit)
      // imgs is copied separately because a spread row would still share its array with the stored
      // one.
      return ok({ rows: shown.map((row) => ({ ...row, imgs: [...row.imgs] })), totalRows })
    },
  }),
  userRoute({
    method: 'POST',
    path: '/api/main/createQuestionInfo',
    handle(ctx) {
      // Blank input becomes 0 and other text NaN; neither is in the table, so both are refused as
      // a missing type.
      const type = Number(text(ctx.body.type))
      if (!complaintTypes[type]) return fail('请选择问题类型')
      const desc = text(ctx.body.desc)
      if (!desc) return fail('请填写问题描述')
      if (desc.length > DESC_MAX) return fail('问题描述过长')
      // Anything but an array counts as no images, and entries that are not http or https
      // addresses are dropped silently. The limit applies to what is left: nine valid images and
      // three dropped ones pass.
      const imgs = Array.isArray(ctx.body.imgs) ? ctx.body.imgs.map(text).filter((img) => /^https?:\/\//.test(img)) : []
      if (imgs.length > IMGS_MAX) return fail('图片过多')
      const row: ComplaintRow = {
        id: ctx.state.nextId('complaint'),
        status: 0,
        type,
        type_name: complaintTypes[type],
        desc,
        phone: text(ctx.body.phone),
        imgs,
        created_time: chinaTime(),
        a_remark: '',
      }
      // Putting the row in front keeps the list newest first. For a first-time user the samples
      // are seeded by this very call, after the row drew its id, so position and not id gives the
      // order.
      complaintsOf(ctx.state, ctx.user.id, ctx.origin).unshift(row)
      return ok({ id: row.id }, '保存成功')
    },
  }),
  userRoute({
    method: 'POST',
    path: '/api/main/removeQuestion',
    handle(ctx) {
      const rows = complaintsOf(ctx.state, ctx.user.id, ctx.origin)
      // Only the caller's own list is searched, so another user's complaint id is simply not
      // found.
      const index = rows.findIndex((row) => String(row.id) === text(ctx.body.id))
      if (index < 0) return fail('投诉不存在')
      rows.splice(index, 1)
      return ok(null, '删除成功')
    },
  }),
])
