// Each screen keeps its own look whatever was opened before it: the customers list and the
// group-buy detail both draw rows of a team, each in its own way.
import type { Locator, Page } from '@playwright/test'
import { expect, homeEntry, promoCards, tab, teamRows, test, win } from './fixtures'
import { MAKER, signIn } from './demoUsers'

/** The boxes of a team row and its avatar, and the row's own spacing. */
async function rowLook(row: Locator) {
  return row.evaluate((el) => {
    const box = (e: Element | null) => {
      const r = e?.getBoundingClientRect()
      return r ? [Math.round(r.width), Math.round(r.height)] : null
    }
    const s = getComputedStyle(el)
    return { row: box(el), avatar: box(el.querySelector('.team-avatar')), padding: s.padding, gap: s.gap }
  })
}

async function customersRow(page: Page) {
  await tab(page, 5)
  await page.locator('[data-entry="我的客户"]').tap()
  const row = teamRows(win(page, 'mykehu')).first()
  await expect(row).toBeVisible()
  const look = await rowLook(row)
  await page.goBack()
  await expect(page.locator('[data-window="mykehu"]')).toHaveCount(0)
  return look
}

test('the customers list looks the same before and after a group-buy detail', async ({ page }) => {
  await signIn(page, MAKER)
  await page.goto('/')
  const before = await customersRow(page)

  await tab(page, 1)
  await homeEntry(page, '拼团').tap()
  await promoCards(win(page, 'pintuan')).nth(4).tap() // the one with open teams
  const teamRow = teamRows(win(page, 'ptdetail')).first()
  await expect(teamRow).toBeVisible()
  const group = await rowLook(teamRow)
  await page.goBack()
  await page.goBack()
  await expect(page.locator('[data-window="pintuan"]')).toHaveCount(0)

  const after = await customersRow(page)
  expect(after).toEqual(before)
  // The two kinds of row stay different: each screen draws its own.
  expect(before).toMatchObject({ avatar: [44, 44], padding: '10px 16px', gap: '12px' })
  expect(group).toMatchObject({ avatar: [40, 40], padding: '10px 12px', gap: '10px' })
})
