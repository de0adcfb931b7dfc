// The feed's episodes: the series a page opens with, and the series appended
// when the list asks for more.
import { playDetail } from '@/api/plays'
import { okRecord, replyOf } from '@/api/decode'
import { asRecords, shownText, type ServerRecord } from '@/utils/records'
import type { Episode, FeedContext } from './feedState'

function toEpisode(row: ServerRecord, index: number): Episode {
  const likes = Number(row.like_n)
  const text = (value: unknown) => shownText(value)
  return {
    id: text(row.id) || `episode-${index}`,
    episode: text(row.episode),
    like: row.like !== false && row.like !== 0 && row.like !== undefined && row.like !== null && row.like !== '' && row.like !== '0',
    like_n: Number.isFinite(likes) ? likes : 0,
    isplay: false,
    playIng: false,
    isShowimage: false,
    isShowProgressBarTime: false,
    video: text(row.videoUrl),
    cover: text(row.coverImage),
    avatar: text(row.avatar),
    name: text(row.name),
    words: text(row.words),
    comments: text(row.commentNum),
    failed: false,
  }
}

export function createPaging({ state, env, clock }: FeedContext, startDisc: () => void) {
  const { after } = clock

  function load(query: { videoId?: unknown }): void {
    state.videoId = query.videoId
    state.isShow1 = true
    after(400, () => { state.isShow2 = true })
    state.safeAreaHeight = 100
    get(query.videoId)
    startDisc()
  }

  function get(id: unknown): void {
    void replyOf(playDetail({ videoId: id })).then((reply) => {
      const data = okRecord(reply)
      if (clock.closed || !data) return
      const list = asRecords(data.detailModelList).map(toEpisode)
      state.dataList = list
      state.courseNum = list.length
      const first = state.dataList[0]
      if (first) {
        first.state = 'play'
        after(200, () => {
          env.videos.seek(first.id, 0)
          env.videos.play(first.id)
        })
        first.isplay = false
      }
      state.videoId = data.id
      state.title = shownText(data.title)
      if (first) after(500, () => { first.playIng = true })
      state.showPlay = true
      const second = state.dataList[1]
      if (second) {
        after(50, () => {
          second.isplay = true
          after(800, () => {
            env.videos.seek(second.id, 0)
            env.videos.pause(second.id)
          })
        })
      }
    })
  }

  /** Loads the series whose `videoId` is 1 and appends its episodes. */
  function getData(): void {
    void replyOf(playDetail({ videoId: 1 })).then((reply) => {
      const data = okRecord(reply)
      if (clock.closed || !data) return
      const start = state.dataList.length
      const added = asRecords(data.detailModelList).map((row, i) => toEpisode(row, start + i))
      state.dataList.push(...added)
      state.courseNum = state.dataList.length
    })
  }

  /** The episode's video could not be played. */
  function failed(index: number): void {
    const ep = state.dataList[index]
    if (ep) ep.failed = true
  }

  return { load, get, getData, failed }
}
