// The address book in a browser: a browser has no address book to read, so a
// stand-in book of sample contacts serves, and the contact picker is a sheet
// over the app column that lists them and hands the chosen one back.
import { platform } from '../../index'
import type { Contact, ContactsKind } from '../../types'
import { element, openStandInSheet, type StandInSheet } from './payment'

/** The stand-in address book, numbers written the way phones often keep them. */
const sampleContacts: readonly Contact[] = Object.freeze([
  { name: '爸爸', phone: '138 0013 8000' },
  { name: '妈妈', phone: '139 1234 5678' },
  { name: '王小明', phone: '186 6666 8888' },
  { name: '李华', phone: '15012345678' },
  { name: '公司前台', phone: '' },
  { name: 'Zoe', phone: '177 0000 1111' },
])

export function createWebContacts(host: () => HTMLElement, book: readonly Contact[] = sampleContacts): ContactsKind {
  let open: { sheet: StandInSheet; settle: (contact: Contact | null) => void } | undefined

  function list(): Promise<Contact[]> {
    return Promise.resolve(book.map((c) => ({ name: c.name, phone: c.phone })))
  }

  return {
    list,
    async pick(): Promise<Contact | null> {
      if (open) {
        open.sheet.close()
        open.settle(null)
        open = undefined
      }
      // the loading indicator stands while the book is read
      platform.feedback.showLoading({ title: '' })
      let contacts: Contact[]
      try {
        contacts = (await list()).filter((c) => typeof c.phone === 'string' && c.phone.trim() !== '')
      } finally {
        platform.feedback.hideLoading()
      }
      return new Promise<Contact | null>((resolve) => {
        let settled = false
        const settle = (contact: Contact | null) => {
          if (settled) return
          settled = true
          sheet.close()
          if (open?.sheet === sheet) open = undefined
          resolve(contact)
        }
        const listNode = element('ul', 'list-style:none;margin:0 0 14px;padding:0;border-top:1px solid #f0f0f0;')
        for (const contact of contacts) {
          const item = element('li', 'border-bottom:1px solid #f0f0f0;')
          const button = element('button', 'display:flex;justify-content:space-between;align-items:center;width:100%;padding:12px 4px;border:0;background:#fff;font-size:15px;color:#222;cursor:pointer;text-align:left;')
          button.type = 'button'
          button.setAttribute('aria-label', `${contact.name} ${contact.phone}`)
          button.appendChild(element('span', '', contact.name))
          button.appendChild(element('span', 'color:#888;font-size:13px;', contact.phone))
          button.addEventListener('click', () => settle({ name: contact.name, phone: contact.phone }))
          item.appendChild(button)
          listNode.appendChild(item)
        }
        if (!contacts.length) listNode.appendChild(element('li', 'padding:16px;text-align:center;color:#999;', '通讯录中没有联系人'))
        const sheet = openStandInSheet(host(), {
          name: 'contacts',
          title: '选择联系人',
          note: '开发环境模拟通讯录，仅含示例联系人',
          content: listNode,
          buttons: [{ text: '取消', cancel: true, onClick: () => settle(null) }],
        })
        open = { sheet, settle }
      })
    },
  }
}
