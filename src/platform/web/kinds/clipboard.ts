// The clipboard in a browser: the asynchronous clipboard where the page may use
// it, else a hidden text area copied with the older copy command.
import type { ClipboardKind } from '../../types'
import { platformFailure } from '../../failure'

function copyWithTextArea(text: string, host: HTMLElement): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  area.style.pointerEvents = 'none'
  host.appendChild(area)
  area.select()
  const copied = document.execCommand('copy')
  area.remove()
  if (!copied) throw platformFailure('复制失败')
}

export function createWebClipboard(host: () => HTMLElement): ClipboardKind {
  return {
    async write(text: string): Promise<void> {
      const value = String(text)
      if ('clipboard' in navigator) {
        try {
          await navigator.clipboard.writeText(value)
          return
        } catch {
          // no permission here (an insecure page, no focus): try the older way
        }
      }
      copyWithTextArea(value, host())
    },
  }
}
