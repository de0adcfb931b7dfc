// Scriptable app-payment and contact-picker doubles for page tests.
import { installPlatform } from '../index'
import type { Contact, PaymentOutcome, PaymentRequest } from '../types'

interface PendingPayment {
  request: PaymentRequest
  settle(outcome: PaymentOutcome): void
}

function createTestPayment() {
  const scripted: PaymentOutcome[] = []
  const payment = {
    /** Every payment handed over, in order. */
    requests: [] as PaymentRequest[],
    /** Payments that wait for `settle` (see `holdPayments`). */
    pending: [] as PendingPayment[],
    holding: false,
    /** The next payment succeeds. */
    succeedNext() { scripted.push({ ok: true }) },
    /** The next payment fails with this text. */
    failNext(errMsg = '用户取消了支付', raw?: unknown) { scripted.push({ ok: false, errMsg, raw }) },
    /** Payments wait until `settle` is called (to test what happens while one is on its way). */
    holdPayments() { payment.holding = true },
    /** Settles the oldest waiting payment. */
    settle(outcome: PaymentOutcome = { ok: true }) {
      const next = payment.pending.shift()
      if (!next) throw new Error('no payment is waiting')
      next.settle(outcome)
    },
    pay(request: PaymentRequest): Promise<PaymentOutcome> {
      payment.requests.push(request)
      if (payment.holding) {
        return new Promise<PaymentOutcome>((settle) => payment.pending.push({ request, settle }))
      }
      // unscripted payments succeed
      return Promise.resolve(scripted.shift() ?? { ok: true })
    },
  }
  return payment
}

function createTestContacts(contacts: Contact[] = []) {
  const picks: (Contact | null)[] = []
  const book = {
    contacts,
    picked: 0,
    /** The next pick hands back this contact (null: the person cancels). */
    pickNext(contact: Contact | null) { picks.push(contact) },
    list(): Promise<Contact[]> { return Promise.resolve(book.contacts.map((c) => ({ ...c }))) },
    pick(): Promise<Contact | null> {
      book.picked++
      return Promise.resolve(picks.length ? picks.shift()! : null)
    },
  }
  return book
}

/** Installs both doubles and returns them for scripting and checks. */
export function installTestPayment(contacts: Contact[] = []) {
  const doubles = { payment: createTestPayment(), contacts: createTestContacts(contacts) }
  installPlatform(doubles)
  return doubles
}
