// The points ranking: a fixed field of players with the logged-in user placed by their points.
import { userRoute, defineRoutes, ok } from '../core'

/**
 * Builds the ranking afresh for each request: the user's entry joins the fixed sample players, the
 * list is sorted by points, and places are numbered last. Nothing is stored, so a changed score
 * shows on the next request.
 */
const COLOURS = ['red', 'orange', 'gold', 'green', 'blue', 'purple', 'pink', 'grey']
const LABELS = ['签到达人', '积分王者', '兑换能手', '新人', '常客', '老玩家']

/** The sample players: names and points, highest first. */
const PLAYERS: [string, number][] = [
  ['星河旅人', 9860], ['栎禾小当家', 8420], ['晨光', 7315], ['海风与猫', 6020], ['一颗柠檬', 5480],
  ['阿木', 4210], ['夜航船', 3370], ['木子', 2260], ['青禾', 1540], ['小满', 860], ['清风', 430],
]

function ranking(origin: string, me: { name: string; score: number }) {
  const avatar = `${origin}/static-img/card/avatar_2.jpeg`
  const entries = PLAYERS.map(([name, score], i) => ({
    avatar,
    name,
    label: LABELS[i % LABELS.length],
    color: COLOURS[i % COLOURS.length],
    score,
    me: false,
  }))
  entries.push({ avatar, name: me.name, label: '我的排名', color: 'blue', score: me.score, me: true })
  // The sort is stable and the user was appended last, so a tie puts them below the sample player:
  // 4210 points gives seventh place.
  entries.sort((a, b) => b.score - a.score)
  return entries.map((entry, i) => ({ userNumber: i + 1, ...entry }))
}

export default defineRoutes([
  userRoute({
    method: 'GET',
    path: '/api/main/scoreRankInfo',
    handle(ctx) {
      const record = ctx.user.record
      const score = Number(record.score)
      const name = typeof record.name === 'string' && record.name ? record.name : `用户${ctx.user.phone.slice(-4)}`
      // A score that is not a number counts as 0, since NaN would upset the sort.
      return ok(ranking(ctx.origin, { name, score: Number.isFinite(score) ? score : 0 }))
    },
  }),
])
