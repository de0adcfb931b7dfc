// The points records the points pages show, read from the replies of the points
// endpoints (./user.ts, ./gold.ts): the total and today's sign-in, a sign-in's
// new total, the ranking and the points records.
import { listOf, numberOf, pictureOf, recordOf, shownText, type ServerRecord } from './decode'

/** The user's points (`getScoreInfo`). */
export interface ScoreInfo {
  /** undefined when the reply gave no number */
  score?: number
  /** today's sign-in is done */
  sign: boolean
}

export function scoreInfoOf(record: ServerRecord): ScoreInfo {
  return { score: numberOf(record.score), sign: record.sign === true }
}

/** What a sign-in (`scoreAdd`) answers, on a refusal too: the total to show, when its `data` is a number. */
export interface SignInScore {
  score?: number
}

/** Any data reads: a sign-in's answer is told by its code, its total only when it sent one. */
export function signInOf(data: unknown): SignInScore {
  return { score: numberOf(data) }
}

/** One line of the points ranking (`getScoreRankInfo`), in the server's order. */
export interface RankEntry {
  userNumber: string
  avatar?: string
  name: string
  label: string
  /** the server's colour name or "#rgb" text for the label; '' when none */
  color: string
  score: string
  /** the user's own line */
  me: boolean
}

export function rankEntryOf(record: ServerRecord): RankEntry {
  return {
    userNumber: shownText(record.userNumber),
    avatar: pictureOf(record.avatar),
    name: shownText(record.name),
    label: shownText(record.label),
    color: typeof record.color === 'string' ? record.color : '',
    score: shownText(record.score),
    me: record.me === true,
  }
}

/** The ranking's lines; anything but a list is not usable. */
export function rankEntriesOf(data: unknown): RankEntry[] | undefined {
  return Array.isArray(data) ? listOf(data, recordOf).map(rankEntryOf) : undefined
}

/** One row of the points records (`getScores`). */
export interface PointsRecord {
  remark: string
  createTime: string
  /** the amount, unsigned */
  userNum: string
  /** gained (`useType` 0) rather than spent */
  gained: boolean
}

export function pointsRecordOf(record: ServerRecord): PointsRecord {
  return {
    remark: shownText(record.remark),
    createTime: shownText(record.createTime),
    userNum: shownText(record.userNum),
    gained: record.useType === 0 || record.useType === '0',
  }
}
