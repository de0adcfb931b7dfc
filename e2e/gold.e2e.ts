/*
 * Plays three rounds on the lottery wheel with a prepared purse, so the outcome of each press is
 * known in advance. The test sets the balance and the coming prizes in the server's state, then
 * checks both the messages on the page and the purse itself.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { purseOf } from '../server/routes/gold'
import { shownPage, shownPath, startSession, useBrowser, type AppSession } from './harness'

const browser = useBrowser()
let session: AppSession | undefined
afterEach(async () => {
  await session?.close()
  session = undefined
})

describe('the gold lottery wheel', () => {
  it('spends the free draw, then gold, and tells each prize', async () => {
    session = await startSession(browser, { skipAdvert: true })
    // this road is not about new versions: keep the version prompt away
    await session.context.route(/\/api\/main\/getNewVersionInfo/, (route) => route.fulfill({ json: { code: 500, message: '', data: null } }))
    await session.login('13800138000')
    // The server's own user record is needed here, and it is looked up only after the login.
    const user = [...session.server.state.users.values()].find((u) => u.phone === '13800138000')!
    const purse = purseOf(session.server.state, user)
    // The purse is changed in place, before the page opens, so the page loads the balance of 30.
    purse.gold = 30
    purse.rigged.push(3, 5)
    await session.open('/page_mine/popup/index')
    await expect.poll(() => shownPath(session!.page)).toBe('/page_mine/popup/index')
    const page = shownPage(session.page)
    await page.getByText('金币余额：30').waitFor()
    await page.getByText('剩余免费抽奖 1 次').waitFor()

    const action = page.getByRole('button', { name: '抽奖' })
    await action.click()
    await session.page.getByText('恭喜您，获得 5元话费').waitFor()
    await page.getByText('剩余免费抽奖 0 次').waitFor()
    await session.page.getByRole('button', { name: /确定|确认/ }).click()

    await action.click()
    await session.page.getByText('很抱歉，您来晚了，当前奖品 1卷抽纸 已无库存').waitFor()
    await page.getByText('金币余额：10').waitFor()
    await session.page.getByRole('button', { name: /确定|确认/ }).click()
    // The first draw used the free turn and left 30 gold; the second cost 20, leaving 10. The
    // rigged prizes came out in the order they were pushed.
    expect(purse).toMatchObject({ gold: 10, free: 0, draws: [3, 5] })

    // 10 gold and no free draw left: the page asks to earn gold and draws nothing
    await action.click()
    await session.page.getByText('是否前往赚取金币？').waitFor()
    expect(purse.draws).toHaveLength(2)
  })
})
