// Browsing the catalog: the exclusive mall as tab 3 paged to its end and filtered by category,
// "更多" to the category tree and one category's goods pulled up to their end, and a search
// from the home search bar paged to its end.
import type { Locator, Page } from '@playwright/test'
import {
  categoryBar,
  categoryTree,
  expect,
  goodsCards,
  listFoot,
  listWindow,
  mallBanner,
  scroller,
  subCategories,
  tabArea,
  test,
  win,
} from './fixtures'

/** How many items the demo server has for a list, over all its pages. */
async function serverTotal(
  page: Page,
  path: string,
  fields: Record<string, string>,
  read: (r: never) => { pages: number; rows: unknown[] },
): Promise<number> {
  let total = 0
  for (let n = 1; ; n++) {
    const reply = await (await page.request.post('/mall/' + path, { form: { ...fields, page: n } })).json()
    const { pages, rows } = read(reply as never)
    if (n > pages) return total
    total += rows.length
  }
}
const mallTotal = (page: Page, id: string) =>
  serverTotal(page, 'app/Typecalss/goodsshow.html', { id }, (r: { count: number; data: { goods: unknown[] } }) => ({
    pages: r.count,
    rows: r.data.goods,
  }))
const searchTotal = (page: Page, keys: string) =>
  serverTotal(
    page,
    'app/Search/goods.html',
    { keys },
    (r: { data: { list: { last_page: number; data: unknown[] } } }) => ({
      pages: r.data.list.last_page,
      rows: r.data.list.data,
    }),
  )

/** Waits until an opened window has slid in all the way. */
async function slidIn(window: Locator): Promise<void> {
  await expect(async () => expect((await window.boundingBox())?.x).toBe(0)).toPass({ timeout: 3000 })
}

/**
 * Taps "点击加载更多" until the footer says there is no more; then every item is there, held by the
 * list window (which draws only the cards near the screen).
 */
async function tapToEnd(screen: Locator, total: number): Promise<void> {
  const footer = listFoot(screen)
  const held = listWindow(screen)
  const rows = async () => Number(await held.getAttribute('data-count'))
  await expect(footer).toHaveText('点击加载更多')
  for (let i = 0; i < 100 && (await footer.textContent()) !== '没有更多数据了'; i++) {
    const before = await rows()
    // A tap right after the last one's page came in would be its echo: a tap apart.
    if (i > 0) await screen.page().waitForTimeout(400)
    await footer.tap()
    await expect(async () => {
      const now = await rows()
      expect(now > before || (await footer.textContent()) === '没有更多数据了').toBe(true)
    }).toPass({ timeout: 5000 })
  }
  await expect(footer).toHaveText('没有更多数据了')
  await expect(held).toHaveAttribute('data-count', String(total))
}

test('exclusive mall as tab 3: all pages of "推荐", a category, then categories and one category’s goods', async ({
  page,
}) => {
  await page.goto('/')
  await page.locator('[data-tab="3"]').tap()
  const mall = tabArea(page)
  await expect(mall.getByRole('heading', { level: 1 })).toHaveText('专享商城')
  await expect(mall.getByRole('button', { name: '返回' })).toHaveCount(0)
  const bar = categoryBar(mall).getByRole('button')
  const chosen = categoryBar(mall).getByRole('button', { pressed: true })
  await expect(bar).toHaveText(['推荐', '数码', '服饰', '美妆', '食品', '家居'])
  await expect(chosen).toHaveText('推荐')
  const cards = goodsCards(mall)
  await expect(cards).toHaveCount(6)
  await expect(mallBanner(mall)).toHaveJSProperty('complete', true)
  await expect(cards.first()).toContainText('人付款')
  await expect(cards.first().getByText(/^￥/)).toHaveText(/^￥\d+\.\d{2}$/)
  await page.screenshot({ path: '/tmp/catalog-mall.png' })

  await tapToEnd(mall, await mallTotal(page, ''))
  await page.screenshot({ path: '/tmp/catalog-mall-end.png' })

  // A category: its first page only, from the top of the content.
  const content = scroller(mall)
  expect(await content.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  await bar.filter({ hasText: '数码' }).tap()
  await expect(chosen).toHaveText('数码')
  await expect(cards).toHaveCount(6)
  await expect(mallBanner(mall)).toHaveAttribute('src', /mall-banner-1\.svg$/)
  expect(await content.evaluate((el) => el.scrollTop)).toBe(0)
  await tapToEnd(mall, await mallTotal(page, '1'))

  // "更多": the category tree, the first category's children shown before any tap.
  await mall.getByRole('button', { name: '更多', exact: true }).tap()
  const tree = win(page, 'feilei')
  const left = categoryTree(tree)
  await expect(tree.getByRole('heading', { level: 1 })).toHaveText('分类')
  await expect(left.getByRole('button', { pressed: true })).toHaveText('数码')
  await expect(subCategories(tree)).toHaveText(['耳机', '充电', '智能穿戴'])
  const box = await left.boundingBox()
  expect(Math.round(box!.width)).toBe(Math.round(375 / 4))
  await left.getByRole('button', { name: '服饰', exact: true }).tap()
  await expect(subCategories(tree)).toHaveText(['外套', '围巾'])
  await expect(subCategories(tree).first().locator('img')).toHaveJSProperty('complete', true)
  await slidIn(tree)
  await page.screenshot({ path: '/tmp/catalog-categories.png' })
  await left.getByRole('button', { name: '数码', exact: true }).tap()
  await subCategories(tree).filter({ hasText: '耳机' }).tap()

  // One category's goods: pulled up to the end.
  const goods = win(page, 'hotfeilei')
  await expect(goods.getByRole('heading', { level: 1 })).toHaveText('产品列表')
  const items = goodsCards(goods)
  await expect(items).toHaveCount(6)
  await expect(items.first().getByText(/^￥/)).toHaveText(/^￥\d+\.\d{2}$/)
  await slidIn(goods)
  await page.screenshot({ path: '/tmp/catalog-category-goods.png' })
  const total = await serverTotal(
    page,
    'app/goods/category',
    { cate_id: '101' },
    (r: { count: number; data: unknown[] }) => ({ pages: r.count, rows: r.data }),
  )
  expect(total).toBeGreaterThan(12)
  const end = goods.getByText('没有更多数据了', { exact: true })
  await expect(async () => {
    await scroller(goods).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(end).toBeVisible({ timeout: 1500 })
  }).toPass({ timeout: 20_000 })
  await expect(items).toHaveCount(total)
  await scroller(goods).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.screenshot({ path: '/tmp/catalog-category-goods-end.png' })

  // Back twice: the categories, then the mall as it was left.
  await goods.getByRole('button', { name: '返回' }).tap()
  await tree.getByRole('button', { name: '返回' }).tap()
  await expect(chosen).toHaveText('数码')
})

test('search from the home search bar: every page of the results; a text without results', async ({ page }) => {
  await page.goto('/')
  const search = page.getByRole('searchbox')
  await search.fill('耳机')
  await page.getByRole('button', { name: '搜索', exact: true }).tap()
  const results = win(page, 'shlist')
  await expect(results.getByRole('heading', { level: 1 })).toHaveText('产品搜索')
  await expect(goodsCards(results)).toHaveCount(6)
  await expect(goodsCards(results).first()).toContainText('耳机')
  await slidIn(results)
  await page.screenshot({ path: '/tmp/catalog-search.png' })
  await tapToEnd(results, await searchTotal(page, '耳机'))
  await expect(goodsCards(results, '创客耳机礼包')).toHaveCount(1)
  await page.screenshot({ path: '/tmp/catalog-search-end.png' })

  await results.getByRole('button', { name: '返回' }).tap()
  await expect(results).toHaveCount(0)
  await search.fill('不存在的商品')
  await page.getByRole('button', { name: '搜索', exact: true }).tap()
  const none = win(page, 'shlist')
  await expect(listFoot(none)).toHaveText('没有更多数据了')
  await expect(goodsCards(none)).toHaveCount(0)
  await slidIn(none)
  await page.screenshot({ path: '/tmp/catalog-search-none.png' })
})
