// The controls a thumb uses on the storefront and the goods screens, at the narrowest phones and
// the common width: each answers a tap in 44 × 44 px as the browser hit-tests it, and text that
// carries money, time or an action is 12 px or more.
import type { Locator, Page } from '@playwright/test'
import {
  expect,
  goodsCards,
  goodsTitle,
  homeEntry,
  inPlace,
  makerZone,
  memberGoods,
  openFromHomeGrid,
  promoCards,
  promoPart,
  settled,
  specConfirm,
  specSheet,
  specTags,
  tabArea,
  test,
  win,
} from './fixtures'
import { MAKER, signIn } from './demoUsers'
import { hitAreas } from './hitArea'

/** Every match of `target` answers taps in at least `w` × `h` px, none covered by a neighbour. */
async function thumbSized(what: string, target: Locator, w = 44, h = 44): Promise<void> {
  await expect(target.first(), what).toBeVisible()
  const areas = []
  for (let i = 0; i < (await target.count()); i++) {
    await target.nth(i).scrollIntoViewIfNeeded()
    await settled(target.page())
    areas.push(...(await hitAreas(target.nth(i))))
  }
  const short = areas.flatMap((a, i) =>
    a.covered !== null || a.width < w || a.height < h ? [`#${i + 1}: ${a.width} × ${a.height} ${a.covered ?? ''}`] : [],
  )
  expect.soft(short, `${what} answer taps in ${w} × ${h} px`).toEqual([])
}

/** The font size of every drawn match of `target`, each 12 px or more. */
async function readable(what: string, target: Locator): Promise<void> {
  await expect(target.first(), what).toBeVisible()
  const sizes = await target.evaluateAll((els) => els.map((e) => parseFloat(getComputedStyle(e).fontSize)))
  expect.soft(Math.min(...sizes), `${what}: the smallest of ${sizes.length}`).toBeGreaterThanOrEqual(12)
}

/** The spec sheet the screen's button `button` opens: its tags, its stepper's signs drawn alike. */
async function sheet(page: Page, screen: string, button: string): Promise<Locator> {
  // The detail window takes taps once it is in place.
  const detail = await inPlace(page, screen)
  await detail.getByRole('button', { name: button, exact: true }).tap()
  const panel = specSheet(detail)
  await expect(specConfirm(panel)).toBeVisible()
  await thumbSized(`${screen}: the spec tags`, specTags(panel))
  return panel
}

for (const width of [320, 375]) {
  test.describe(`${width} px wide`, () => {
    test.use({ viewport: { width, height: 740 } })

    test('home: the search field and 查看更多; the exclusive-mall goods: dots, captions, badges, tags and stepper', async ({
      page,
    }) => {
      await page.goto('/')
      await expect(memberGoods(page).first()).toBeVisible()
      await thumbSized('home: the search field', page.getByRole('searchbox'))
      await thumbSized('home: 查看更多', tabArea(page).getByRole('button', { name: '查看更多', exact: true }))

      await memberGoods(page).first().tap()
      const mall = win(page, 'zxdetail')
      await expect(goodsTitle(mall)).not.toBeEmpty()
      // The dots sit 24 px apart: each is that wide to tap, and a thumb high.
      await thumbSized('goods: the picture dots', mall.getByRole('button', { name: /^商品图片 \d+$/ }), 24, 44)
      await readable('goods: 创客优享 and 会员折扣', mall.getByText(/^(创客优享|会员折扣)$/))
      await readable('goods: 客服 and 购物车', mall.getByText(/^(客\s服|购物车)$/))
      const panel = await sheet(page, 'zxdetail', '立即购买')
      const signs = await panel.getByRole('button', { name: /^(减少|增加)$/ }).evaluateAll((els) =>
        els.map((e) => {
          const s = getComputedStyle(e, '::after')
          return [s.width, getComputedStyle(e).color]
        }),
      )
      // "-" disabled at 1 is greyed; drawn as long as "+".
      expect(signs.map((s) => s[0])).toEqual(['10px', '10px'])
    })

    test('the flash-sale and group-buy lists and their goods, the maker goods: prices, countdowns, actions and spec tags', async ({
      page,
    }) => {
      await openFromHomeGrid(page, '秒杀')
      const flash = await inPlace(page, 'miaosha')
      await expect(promoCards(flash).first()).toBeVisible()
      const shown = promoCards(flash).filter({ visible: true })
      // Struck prices are struck through (<s>).
      await readable('flash sales: struck prices', shown.locator('s'))
      await readable('flash sales: countdowns', promoPart(shown, '倒计时'))
      await readable('flash sales: 马上抢', promoPart(shown, '抢购'))
      await flash.getByRole('tab', { name: '下次预告', exact: true }).tap()
      await readable('flash sales: 敬请期待', promoPart(shown, '抢购').filter({ hasText: '敬请期待' }))
      await flash.getByRole('tab', { name: '正在秒杀', exact: true }).tap()
      await shown.first().tap()
      await sheet(page, 'msdetail', '立即购买')
      await page.goBack()
      await page.goBack()
      await expect(page.locator('[data-window="miaosha"]')).toHaveCount(0)

      await homeEntry(page, '拼团').tap()
      const group = await inPlace(page, 'pintuan')
      await expect(promoCards(group).first()).toBeVisible()
      await readable('group buys: struck prices', promoCards(group).locator('s'))
      await readable('group buys: 去拼单', promoPart(promoCards(group), '去拼单'))
      await promoCards(group).nth(4).tap()
      await sheet(page, 'ptdetail', '发起拼团')
      await page.goBack()
      await page.goBack()
      await expect(page.locator('[data-window="pintuan"]')).toHaveCount(0)

      await makerZone(page)
      // The first maker goods has no spec groups.
      await goodsCards(tabArea(page)).nth(1).tap()
      await sheet(page, 'detail', '立即购买')
    })

    test('the community screen: its back pill', async ({ page }) => {
      await signIn(page, MAKER)
      await openFromHomeGrid(page, 'Tessaly社区')
      await thumbSized('community: the back pill', win(page, 'tessaly').getByRole('button', { name: '返回' }))
    })
  })
}
