// Downloading and installing an update package with the page's progress state.
import { reactive } from 'vue'
import { platform } from '@/platform'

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

function failText(error: unknown): { code: string; message: string } {
  const record = (error && typeof error === 'object' ? error : {}) as Record<string, unknown>
  const code = record.code ?? record.errCode ?? ''
  const message = record.message ?? record.errMsg ?? String(error ?? '')
  return { code: String(code), message: String(message) }
}

/** Installs a downloaded file: on success asks for a restart, else says why it failed. */
export async function installFile(path: string): Promise<void> {
  platform.feedback.showLoading({ title: '安装更新文件...' })
  try {
    await platform.update.installPackage(path)
  } catch (error) {
    platform.feedback.hideLoading()
    const { code, message } = failText(error)
    await platform.feedback.modal({ content: `安装更新文件失败[${code}]：${message}`, showCancel: false })
    return
  }
  platform.feedback.hideLoading()
  await platform.feedback.modal({ content: '更新完成,请重启APP！', showCancel: false })
  platform.update.restart()
}

/** Downloads a package into the state; a failure shows "下载出错" and resets the state for another try. */
export async function downloadPackage(url: string, state: DownloadState): Promise<void> {
  platform.feedback.showLoading({ title: '下载更新文件...' })
  let loadingShown = true
  const closeLoading = () => {
    if (loadingShown) platform.feedback.hideLoading()
    loadingShown = false
  }
  const fail = () => {
    closeLoading()
    platform.feedback.toast({ title: '下载出错', icon: 'none' })
    state.downing = false
    state.downstatus = 0
  }
  let reply: { statusCode: number; tempFilePath: string }
  try {
    reply = await platform.http.download({
      url,
      onProgress: (progress) => {
        state.downstatus = 3
        closeLoading()
        const written = Number(progress?.totalBytesWritten)
        const total = Number(progress?.totalBytesExpectedToWrite)
        if (Number.isFinite(written) && written >= 0) state.downSize = written
        if (Number.isFinite(total) && total > 0) state.fileSize = total
      },
    })
  } catch {
    fail()
    return
  }
  if (reply?.statusCode !== 200) {
    fail()
    return
  }
  closeLoading()
  state.downstatus = 4
  if (state.fileSize > 0) state.downSize = state.fileSize
  await installFile(reply.tempFilePath)
}
