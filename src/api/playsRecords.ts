// The plays records the episode feed and the watch history show, read from the
// replies of the plays endpoints (./plays.ts).
import type { RowId } from './endpoints'
import { listOf, numberOf, pictureOf, recordOf, shownText, type ServerRecord } from './decode'

/** One episode of a series, as the feed shows it. */
export interface PlayEpisode {
  /** '' when the record has none */
  id: string
  episode: string
  /** liked already: anything but false, 0, "0", '' or nothing */
  like: boolean
  /** the number of likes; 0 when it is no number */
  like_n: number
  videoUrl: string
  coverImage: string
  avatar: string
  name: string
  words: string
  commentNum: string
}

function likedOf(value: unknown): boolean {
  return value !== false && value !== 0 && value !== undefined && value !== null && value !== '' && value !== '0'
}

export function playEpisodeOf(record: ServerRecord): PlayEpisode {
  const likes = Number(record.like_n)
  return {
    id: shownText(record.id),
    episode: shownText(record.episode),
    like: likedOf(record.like),
    like_n: Number.isFinite(likes) ? likes : 0,
    videoUrl: shownText(record.videoUrl),
    coverImage: shownText(record.coverImage),
    avatar: shownText(record.avatar),
    name: shownText(record.name),
    words: shownText(record.words),
    commentNum: shownText(record.commentNum),
  }
}

/** A series with its episodes (`playDetail`). */
export interface PlayDetail {
  id: RowId
  title: string
  /** the episodes; a field that is no list holds none */
  detailModelList: PlayEpisode[]
}

export function playDetailOf(record: ServerRecord): PlayDetail {
  return {
    id: record.id,
    title: shownText(record.title),
    detailModelList: listOf(record.detailModelList, recordOf).map(playEpisodeOf),
  }
}

/** One series of the watch history (`historyList`). */
export interface HistoryEntry {
  courseName: string
  courseImage?: string
  /** the episode watched last */
  videoName: string
  /** the tint's number, when the record gave a number */
  color?: number
}

export function historyEntryOf(record: ServerRecord): HistoryEntry {
  return {
    courseName: shownText(record.courseName),
    courseImage: pictureOf(record.courseImage),
    videoName: shownText(record.videoName),
    color: numberOf(record.color),
  }
}
