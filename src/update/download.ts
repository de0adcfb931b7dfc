// Downloading and installing an update package with the page's progress state.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { msg } from '@/services/services'
import { recordOf } from '@/api/decode'

export interface DownloadState {
  fileSize: number
  downSize: number
  downing: boolean
  /** 0 = none, 3 = receiving, 4 = finished */
  downstatus: number
}

export function createDownloadState(): DownloadState {
  return reactive({ fileSize: 0, downSize: 0, downing: false, downstatus: 0 })
}

/** Bytes as MB with two decimals. */
export function megabytes(bytes: number): string {
  return (bytes / 1024 / 1024).toFixed(2)
}

/** The bar's width in per cent, two decimals; 0 before any byte. */
export function progressPercent(state: Pick<DownloadState, 'fileSize' | 'downSize'>): string {
  if (!(state.fileSize > 0) || !(state.downSize > 0)) return '0'
  return Math.min(100, (state.downSize / state.fileSize) * 100).toFixed(2)
}

/** A failure's field as text: texts and numbers as they are, anything else as nothing. */
function failField(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : undefined
}

function failText(error: unknown): { code: string; message: string } {
  const record = recordOf(error) ?? {}
  const code = failField(record.code) ?? failField(record.errCode) ?? ''
  const message = failField(record.message) ?? failField(record.errMsg) ?? (error instanceof Error ? error.message : failField(error) ?? '')
  return { code, message }
}

/** Installs a downloaded file: on success asks for a restart, else says why it failed (false). */
async function installFile(path: string): Promise<boolean> {
  platform.feedback.showLoading({ title: '安装更新文件...' })
  try {
    await platform.update.installPackage(path)
  } catch (error) {
    platform.feedback.hideLoading()
    const { code, message } = failText(error)
    await platform.feedback.modal({ content: `安装更新文件失败[${code}]：${message}`, showCancel: false })
    return false
  }
  platform.feedback.hideLoading()
  await platform.feedback.modal({ content: '更新完成,请重启APP！', showCancel: false })
  platform.update.restart()
  return true
}

/** Back to the state before any download: the button shows again. */
function resetDownload(state: DownloadState): void {
  state.downing = false
  state.downstatus = 0
  state.downSize = 0
  state.fileSize = 0
}

/**
 * Downloads a package into the state and installs it. A failed download shows
 * "下载出错", a failed install its alert; either way the state is reset for
 * another try and the result is false.
 */
export async function downloadPackage(url: string, state: DownloadState): Promise<boolean> {
  platform.feedback.showLoading({ title: '下载更新文件...' })
  let loadingShown = true
  const closeLoading = () => {
    if (loadingShown) platform.feedback.hideLoading()
    loadingShown = false
  }
  const fail = () => {
    closeLoading()
    msg('下载出错')
    resetDownload(state)
  }
  let reply: { statusCode: number; tempFilePath: string }
  try {
    reply = await platform.http.download({
      url,
      onProgress: (progress) => {
        state.downstatus = 3
        closeLoading()
        const written = Number(progress.totalBytesWritten)
        const total = Number(progress.totalBytesExpectedToWrite)
        if (Number.isFinite(written) && written >= 0) state.downSize = written
        if (Number.isFinite(total) && total > 0) state.fileSize = total
      },
    })
  } catch {
    fail()
    return false
  }
  if (reply.statusCode !== 200) {
    fail()
    return false
  }
  closeLoading()
  state.downstatus = 4
  if (state.fileSize > 0) state.downSize = state.fileSize
  if (await installFile(reply.tempFilePath)) return true
  resetDownload(state)
  return false
}
