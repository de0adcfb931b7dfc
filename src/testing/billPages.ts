// Helpers shared by the page tests of the bill pages.
import { beforeEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { installTestPlatform } from '@/platform/testing'
import { installTestPayment } from '@/platform/testing/payment'
import { installPageDoubles, settle } from './pages'
import { recordOf } from '@/api/decode'
import { pathOf, queryOf, reply, type Routes } from './replies'

export const PATHS = {
  regions: '/api/tenant/elecCity/selectList',
  products: '/api/main/recharge/getProductMonkey',
  gas: '/api/tenant/app/gasList',
  history: '/api/tenant/app/getNewPhoneInfo',
  pay: '/api/tenant/aliPay/appPay',
}

/** Installs fresh doubles before each test; `routes` answers by endpoint path (404 otherwise). */
export function useBillDoubles(initial: () => Routes) {
  const env = {
    routes: {} as Routes,
    doubles: undefined as unknown as ReturnType<typeof installTestPlatform>,
    pay: undefined as unknown as ReturnType<typeof installTestPayment>,
    openPages: (() => []) as () => string[],
    /** The queries of the requests sent to a path. */
    asked: (path: string) => env.doubles.http.requests.filter((r) => pathOf(r) === path).map(queryOf),
    /** The bodies of the orders sent. */
    orders: () => env.doubles.http.requests.filter((r) => pathOf(r) === PATHS.pay).map((r) => recordOf(r.data) ?? {}),
    toasts: () => env.doubles.feedback.toasts.map((t) => t.title),
    storeUser: (record: Record<string, unknown>) => env.doubles.storage.setSync('userInfo', JSON.stringify(record)),
  }
  beforeEach(() => {
    env.routes = initial()
    const page = installPageDoubles(env.routes)
    env.doubles = page.doubles
    env.openPages = page.openPages
    env.pay = installTestPayment()
  })
  return env
}

export const field = (w: VueWrapper) => w.get<HTMLInputElement>('input[aria-label="户号"]')
export const cardTexts = (w: VueWrapper) => w.findAll('.grid__card').map((c) => c.text())
export const redLine = (w: VueWrapper) => w.find('.account__message').text()

export async function type(w: VueWrapper, text: string) {
  await field(w).setValue(text)
  await settle()
}

/** Clicks the element of `selector` (whose text is `text`, when given). */
export async function tap(w: VueWrapper, selector: string, text?: string) {
  const node = text === undefined ? w.get(selector) : w.findAll(selector).find((n) => n.text() === text)
  if (!node) throw new Error(`nothing "${text}" under ${selector}`)
  await node.trigger('click')
  await settle()
}

/** Clicks the card whose face value is `value`. */
export const chooseCard = (w: VueWrapper, value: string) => tap(w, `.grid__card[data-value="${value}"]`)
export const recharge = (w: VueWrapper) => tap(w, '.bill__submit')
export const chooseTab = (w: VueWrapper, name: string) => tap(w, '[role="tab"]', name)
export const activeTab = (w: VueWrapper) => w.get('[role="tab"][aria-selected="true"]').text()
export { reply, settle }
