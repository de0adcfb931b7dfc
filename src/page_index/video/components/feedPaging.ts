// The feed's episodes: the series a page opens with, and the series appended
// when the list asks for more.
import { playDetail } from '@/api/plays'
import type { PlayEpisode } from '@/api/playsRecords'
import type { Episode, FeedContext } from './feedState'

/** An episode of the series as the feed plays it; one without an id is keyed by its place. */
function toEpisode(row: PlayEpisode, index: number): Episode {
  return {
    id: row.id || `episode-${index}`,
    episode: row.episode,
    like: row.like,
    like_n: row.like_n,
    isplay: false,
    playIng: false,
    isShowimage: false,
    isShowProgressBarTime: false,
    video: row.videoUrl,
    cover: row.coverImage,
    avatar: row.avatar,
    name: row.name,
    words: row.words,
    comments: row.commentNum,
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
    void playDetail({ videoId: id }).then((res) => {
      if (clock.closed) return
      state.answered = true
      if (!res.ok) return
      const data = res.data
      const list = data.detailModelList.map(toEpisode)
      state.dataList = list
      state.courseNum = list.length
      const first = state.dataList.at(0)
      if (first) {
        first.state = 'play'
        after(200, () => {
          env.videos.seek(first.id, 0)
          env.videos.play(first.id)
        })
        first.isplay = false
      }
      state.videoId = data.id
      state.title = data.title
      if (first) after(500, () => { first.playIng = true })
      state.showPlay = true
      const second = state.dataList.at(1)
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
    void playDetail({ videoId: 1 }).then((res) => {
      if (clock.closed || !res.ok) return
      const start = state.dataList.length
      const added = res.data.detailModelList.map((row, i) => toEpisode(row, start + i))
      state.dataList.push(...added)
      state.courseNum = state.dataList.length
    })
  }

  /** The episode's video could not be played. */
  function failed(index: number): void {
    const ep = state.dataList.at(index)
    if (ep) ep.failed = true
  }

  return { load, get, getData, failed }
}
