// App payment in a browser: there is no Alipay or WeChat Pay app to hand the
// order string to, so a stand-in sheet over the app column shows what the app
// handed over and lets the person choose the outcome. The person's choice is the
// outcome: on "确认付款" the stand-in also tries to tell the development server
// that the order is paid, as the provider's notice would; when that cannot be
// done (another server, no answer) the sheet says so in one line and the app
// still hears of the payment as made.
import { platform } from '../../index'
import { takeBackKey } from '../../runtime/backKey'
import { isRecord } from '../../values'
import type { PaymentKind, PaymentOutcome, PaymentProvider, PaymentRequest } from '../../types'

interface SheetButton {
  text: string
  primary?: boolean
  /** The back key presses this button while the sheet is open (and the button enabled). */
  cancel?: boolean
  onClick: () => void
}

export interface StandInSheet {
  readonly panel: HTMLElement
  /** Shows a line of status text under the details ('' hides it). */
  setStatus(text: string, kind?: 'info' | 'error'): void
  /** Disables (true) or enables the buttons. */
  setBusy(busy: boolean): void
  /** Puts these buttons in place of the ones shown. */
  setButtons(buttons: SheetButton[]): void
  close(): void
}

export interface SheetOptions {
  name: string
  title: string
  note: string
  /** "label: value" lines. */
  lines?: [string, string][]
  /** Extra content under the lines (built by the caller from text nodes only). */
  content?: HTMLElement
  buttons: SheetButton[]
}

export function element<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.style.cssText = css
  if (text !== undefined) node.textContent = text
  return node
}

/** A bottom sheet over the app column; everything in it is text, never markup. */
export function openStandInSheet(host: HTMLElement, options: SheetOptions): StandInSheet {
  const mask = element('div', 'position:absolute;inset:0;z-index:3000;background:rgba(0,0,0,.45);display:flex;flex-direction:column;justify-content:flex-end;')
  mask.dataset.sheet = options.name
  const panel = element('div', 'background:#fff;border-radius:14px 14px 0 0;padding:20px 20px calc(20px + env(safe-area-inset-bottom));font-size:14px;color:#333;max-height:80%;overflow:auto;box-sizing:border-box;')
  panel.setAttribute('role', 'dialog')
  panel.setAttribute('aria-modal', 'true')
  const heading = element('h2', 'margin:0 0 6px;font-size:17px;text-align:center;color:#111;', options.title)
  heading.id = `sheet-${options.name}-title`
  panel.setAttribute('aria-labelledby', heading.id)
  panel.appendChild(heading)
  panel.appendChild(element('p', 'margin:0 0 14px;font-size:12px;color:#999;text-align:center;', options.note))
  if (options.lines?.length) {
    const list = element('dl', 'margin:0 0 14px;padding:12px 14px;background:#f6f7f9;border-radius:8px;')
    for (const [label, value] of options.lines) {
      const row = element('div', 'display:flex;gap:10px;padding:4px 0;line-height:1.5;')
      row.appendChild(element('dt', 'flex:none;width:70px;color:#888;', label))
      const dd = element('dd', 'margin:0;flex:1;word-break:break-all;color:#222;', value)
      dd.dataset.field = label
      row.appendChild(dd)
      list.appendChild(row)
    }
    panel.appendChild(list)
  }
  if (options.content) panel.appendChild(options.content)
  const status = element('p', 'display:none;margin:0 0 12px;font-size:13px;line-height:1.5;word-break:break-all;')
  status.setAttribute('role', 'status')
  panel.appendChild(status)
  const bar = element('div', 'display:flex;gap:12px;')
  let nodes: HTMLButtonElement[] = []
  let cancel: HTMLButtonElement | undefined
  const showButtons = (buttons: SheetButton[]) => {
    bar.replaceChildren()
    cancel = undefined
    nodes = buttons.map((button) => {
      const node = element(
        'button',
        `flex:1;height:44px;border-radius:22px;font-size:15px;cursor:pointer;${button.primary ? 'border:0;background:#1677ff;color:#fff;' : 'border:1px solid #ddd;background:#fff;color:#555;'}`,
        button.text,
      )
      node.type = 'button'
      node.addEventListener('click', () => {
        if (!node.disabled) button.onClick()
      })
      bar.appendChild(node)
      if (button.cancel) cancel = node
      return node
    })
  }
  showButtons(options.buttons)
  panel.appendChild(bar)
  mask.appendChild(panel)
  host.appendChild(mask)
  // as the platform's own sheet: the back key cancels it, and the page under it stays
  const endBackKey = takeBackKey(() => {
    if (cancel && !cancel.disabled) cancel.click()
  })
  let closed = false
  return {
    panel,
    setStatus(text, kind = 'info') {
      status.textContent = text
      status.style.display = text ? 'block' : 'none'
      status.style.color = kind === 'error' ? '#e53935' : '#666'
      status.setAttribute('role', kind === 'error' ? 'alert' : 'status')
    },
    setBusy(busy) {
      for (const node of nodes) {
        node.disabled = busy
        node.style.opacity = busy ? '0.6' : '1'
      }
    },
    setButtons: showButtons,
    close() {
      if (closed) return
      closed = true
      endBackKey()
      mask.remove()
    },
  }
}

const providerNames: Record<PaymentProvider, string> = { alipay: '支付宝', wxpay: '微信支付' }

/** The failure the stand-in hands back for "付款失败": the code, and the sentence for a person. */
export const STAND_IN_FAILURE = '支付未完成'

function amountOf(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value.toFixed(2)
  if (typeof value === 'string' && /^\d+(\.\d+)?$/.test(value.trim())) return Number(value).toFixed(2)
  return undefined
}

/** The amount in one field of a parsed JSON order, when it is a record with that field. */
function fieldAmount(record: unknown, field: string): string | undefined {
  return isRecord(record) ? amountOf(record[field]) : undefined
}

/**
 * The amount an order string names, when it names one: `total_amount` of an
 * Alipay order string (also inside its `biz_content`), or `total_amount` /
 * `amount` of a JSON order.
 */
export function orderAmount(orderInfo: string): string | undefined {
  const text = orderInfo.trim()
  if (text.startsWith('{')) {
    try {
      const record: unknown = JSON.parse(text)
      return fieldAmount(record, 'total_amount') ?? fieldAmount(record, 'amount')
    } catch {
      return undefined
    }
  }
  const fields = new URLSearchParams(text)
  const direct = amountOf(fields.get('total_amount') ?? undefined)
  if (direct) return direct
  const biz = fields.get('biz_content')
  if (biz) {
    try {
      return fieldAmount(JSON.parse(biz), 'total_amount')
    } catch {
      return undefined
    }
  }
  return undefined
}

/** The line the sheet shows when the payment could not be recorded at the server. */
function notRecordedLine(reason: string): string {
  return `付款已确认，但开发服务器未记下这笔付款（${reason}）`
}

/** Tells the development server that the order of an order string is paid; resolves with a failure text or ''. */
async function confirmOnServer(baseUrl: string, orderInfo: string): Promise<string> {
  try {
    const response = await platform.http.request({
      url: `${baseUrl}/dev/pay/confirm`,
      method: 'POST',
      data: { orderInfo },
      timeout: 10000,
    })
    const body = isRecord(response.data) ? response.data : {}
    const { code, message } = body
    if (response.statusCode === 200 && code === 200) return ''
    return typeof message === 'string' && message ? message : `HTTP ${response.statusCode}`
  } catch (error) {
    const reason = error !== null && typeof error === 'object' && 'errMsg' in error && typeof error.errMsg === 'string' ? error.errMsg : String(error)
    return reason || '无应答'
  }
}

/** The stand-in cashier; a made payment is told to the development server at `baseUrl`. */
export function createWebPayment(host: () => HTMLElement, baseUrl: string): PaymentKind {
  let open: { sheet: StandInSheet; settle: (outcome: PaymentOutcome) => void } | undefined
  // a sheet still telling that a made payment was not recorded
  let telling: StandInSheet | undefined

  return {
    pay(request: PaymentRequest): Promise<PaymentOutcome> {
      telling?.close()
      telling = undefined
      // a new payment replaces one that is still open: that one ends as failed
      if (open) {
        open.sheet.close()
        open.settle({ ok: false, errMsg: '支付已被新的支付取代', message: '支付已被新的支付取代' })
        open = undefined
      }
      return new Promise<PaymentOutcome>((resolve) => {
        const { orderInfo, provider } = request
        let settled = false
        const settle = (outcome: PaymentOutcome) => {
          if (settled) return
          settled = true
          sheet.close()
          if (open?.sheet === sheet) open = undefined
          resolve(outcome)
        }
        const amount = orderAmount(orderInfo)
        const lines: [string, string][] = [['支付方式', providerNames[provider]]]
        if (amount) lines.push(['金额', `￥${amount}`])
        lines.push(['订单信息', orderInfo])
        const sheet = openStandInSheet(host(), {
          name: 'payment',
          title: '模拟支付',
          note: '开发环境模拟，不会发生真实扣款',
          lines,
          buttons: [
            { text: '付款失败', cancel: true, onClick: () => settle({ ok: false, errMsg: STAND_IN_FAILURE, message: STAND_IN_FAILURE, raw: { errMsg: STAND_IN_FAILURE, provider } }) },
            {
              text: '确认付款',
              primary: true,
              onClick: () => {
                sheet.setBusy(true)
                sheet.setStatus('正在通知开发服务器…')
                void confirmOnServer(baseUrl, orderInfo).then((reason) => {
                  if (settled) return
                  if (!reason) return settle({ ok: true })
                  // the payment stands: the app hears of it now, the sheet stays to tell what was not recorded
                  settled = true
                  if (open?.sheet === sheet) open = undefined
                  telling = sheet
                  sheet.setStatus(notRecordedLine(reason), 'error')
                  sheet.setButtons([{ text: '知道了', primary: true, cancel: true, onClick: () => sheet.close() }])
                  resolve({ ok: true })
                })
              },
            },
          ],
        })
        open = { sheet, settle }
      })
    },
  }
}
