// A thousand messages and two thousand orders against the demo server: the page holds about as
// many elements at the end of the list as at its start, and a tap deep in the list acts on the
// row under the finger.
import {
  expect,
  listFoot,
  menuTab,
  messageRows,
  messageText,
  orderCards,
  orderGoods,
  scroller,
  test,
  top,
  win,
} from './fixtures'
import { MAKER, MEMBER, signIn } from './demoUsers'
import { fillLists, nodeCount, rowsHeld, scrollTo } from './longLists'

test('1,000 messages: the rows near the screen drawn; a deep row opens its own message', async ({ page }) => {
  await fillLists(page, MEMBER, { messages: 1000 })
  await signIn(page, MEMBER)
  await page.goto('/')
  await page.getByRole('button', { name: '消息' }).tap()
  const list = win(page, 'mesglist')
  await expect(list.getByText('第1条消息：您的订单已发货，查看详情')).toBeVisible()
  // The seeded five below the thousand.
  await expect(rowsHeld(list)).toHaveAttribute('data-count', '1005')
  const atTop = await nodeCount(page)
  expect(await messageRows(list).count()).toBeLessThan(60)

  // Down to the oldest of the thousand, in steps as a finger would go.
  const area = scroller(list)
  for (const f of [0.25, 0.5, 0.75, 1]) await scrollTo(area, f)
  const deep = messageRows(list, '第1000条消息')
  await expect(deep).toBeVisible()
  expect(await messageRows(list).count()).toBeLessThan(60)
  expect(Math.abs((await nodeCount(page)) - atTop)).toBeLessThan(150)

  await deep.tap()
  const detail = win(page, 'mesgdetail')
  await expect(messageText(detail)).toHaveText('第1000条消息：您的订单已发货，查看详情')
  await detail.getByRole('button', { name: '返回' }).tap()
  // Reloaded, still at 1,005, the opened one no longer unread.
  await expect(messageRows(list, '第1000条消息').getByText('未读', { exact: true })).toHaveCount(0)
})

test('2,000 orders paged in through "点击加载更多": the page stays the same size; a deep card opens its order', async ({
  page,
}) => {
  test.slow()
  await fillLists(page, MAKER, { orders: 2000, state: 0 })
  await signIn(page, MAKER)
  await page.goto('/')
  await menuTab(page, '我的').tap()
  await page.locator('[data-entry="待付款"]').tap()
  const list = win(page, 'orderlist')
  const footer = listFoot(list)
  const held = rowsHeld(list)
  await expect(held).toHaveAttribute('data-count', '5')
  const rows = async () => Number(await held.getAttribute('data-count'))
  // The 2,000 and the seeded unpaid ones, five a page. Enter on the footer is its tap without the
  // double-tap guard, so the journey need not wait between pages.
  let nodesAt100 = 0
  for (let ended = false; !ended;) {
    const before = await rows()
    await footer.press('Enter')
    await expect(async () => {
      ended = (await footer.textContent()) === '没有更多数据了'
      expect(ended || (await rows()) > before).toBe(true)
    }).toPass()
    if (before < 100 && (await rows()) >= 100) nodesAt100 = await nodeCount(page)
  }
  expect(await rows()).toBeGreaterThanOrEqual(2000)
  expect(Math.abs((await nodeCount(page)) - nodesAt100)).toBeLessThan(150)

  // Halfway up, the card under the finger opens its own order.
  const area = scroller(list)
  await scrollTo(area, 0.5)
  await expect(orderCards(list).first()).toBeAttached()
  const label = await area.evaluate((el) => {
    const r = el.getBoundingClientRect()
    // Off the middle a little where the middle falls between two cards.
    for (const dy of [0, 24, -24, 48]) {
      const under = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2 + dy)
      const text = under?.closest('.order-card')?.querySelector('.order-card-label')?.textContent
      if (text) return text
    }
    return ''
  })
  const sn = label.replace('订单编号:', '')
  expect(sn).toMatch(/^VL\d+$/)
  const card = orderCards(list, label)
  await expect(card).toBeInViewport()
  await orderGoods(card).tap()
  await expect(top(page).getByText(`订单编号：${sn}`, { exact: true })).toBeVisible()
  await expect(top(page).getByText('待付款', { exact: true })).toBeVisible()
})
