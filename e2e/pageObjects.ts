// Where a shopper finds things: the windows, the notices and dialogs, and the page objects of
// the screens. Queries go by role, label and text; what the templates give no name or role yet
// is found by its class here alone, so that naming it in the template changes one line.
import type { Locator, Page } from '@playwright/test'

/** A name as a shopper reads it: a button's or link's accessible name, else the text on show. */
export type Name = string | RegExp

/** The app's windows, oldest first; with `but`, those of every other id. */
export const windows = (page: Page, but?: string): Locator =>
  page.locator(but === undefined ? '.window' : `.window:not([data-window="${but}"])`)
/** The windows on screen, not counting those sliding out. */
export const windowsShown = (page: Page): Locator => page.locator('.window:not(.win-leave-active)')
/** The top window: only it takes input (every window below it is inert). */
export const top = (page: Page): Locator => page.locator('.window:not([inert])').last()
/** The newest window with this id. */
export const win = (page: Page, id: string): Locator => page.locator(`[data-window="${id}"]`).last()
/** The screen shown in the tab area of the newest tab frame. */
export const tabArea = (page: Page): Locator => win(page, 'index').locator('.tab-body')
/** The tab bar's button with this caption ("首页", "我的"…). */
export const menuTab = (page: Page, caption: string): Locator =>
  page.getByRole('navigation', { name: '主菜单' }).getByRole('button', { name: caption, exact: true })
/** The overlay a blocking request lays over its screen. */
export const held = (page: Page): Locator => page.locator('[data-testid="screen-hold"]')

/** A goods detail's title. */
export const goodsTitle = (detail: Locator): Locator => detail.getByRole('heading', { level: 2 })

/** The short notice on show; with `text`, the one saying it. */
export const toast = (page: Page, text?: Name): Locator => {
  const shown = page.locator('.van-toast:visible')
  return text === undefined ? shown : shown.filter({ hasText: text })
}
/** Every short notice the page holds with this text, shown or on its way out. */
export const toastsHeld = (page: Page, text: Name): Locator => page.locator('.van-toast').filter({ hasText: text })
/** The dialog on show. */
export const dialog = (page: Page): Locator => page.locator('.van-dialog:visible')
/** The notice that shows a request is on its way (a spinner and maybe a text). */
export const waitingNotice = (page: Page): Locator => page.locator('.van-toast--loading')
/** The large notice on show (a payment's outcome, a refused form). */
export const largeNotice = (page: Page): Locator => page.locator('.notice-large:visible')
/** The demo payment page, laid over the app while a payment runs. */
export const payLayer = (page: Page): Locator => page.getByTitle('微信支付', { exact: true })
/** A dialog's answer: its button so named ("确定" by default). */
export const answer = (d: Locator, name: Name = '确定'): Locator => d.getByRole('button', { name, exact: true })

// Page objects for what a shopper picks out by its look and text, where the template gives it no
// name or role of its own yet: each keeps its class here alone, so a named template changes one line.
type Scope = Page | Locator
const some = (l: Locator, text?: Name): Locator => (text === undefined ? l : l.filter({ hasText: text }))

/** A goods detail's sheet for choosing a spec: the one to buy, or the one to add to the cart. */
export const specSheet = (within: Scope, panel: 'buy' | 'cart' = 'buy'): Locator =>
  within.locator(`.spec-sheet[data-panel="${panel}"]`)
/** The sheet's own confirming button (its caption says what it does: "确定" or "立即购买"). */
export const specConfirm = (sheet: Locator): Locator => sheet.getByRole('button', { name: /^(确定|立即购买)$/ })
/** Goods cards (picture, title, price), those showing `text` when named. */
export const goodsCards = (within: Scope, text?: Name): Locator => some(within.locator('.goods-card'), text)
/** A goods card's title. */
export const goodsCardTitle = (card: Locator): Locator => card.locator('.goods-card-title')
/** Home's member row (its heading is a picture): goods cards and "查看更多". */
export const memberRow = (page: Page): Locator => page.locator('.home-member')
/** Home's member row: its goods cards. */
export const memberGoods = (page: Page): Locator => goodsCards(memberRow(page))
/** Home's maker row: its goods cards. */
export const homeMakerGoods = (page: Page): Locator => goodsCards(page.locator('.home-maker'))
/** Home's feature tiles (live, flash sale, group buy): each a picture button. */
export const homeTiles = (page: Page): Locator => page.locator('.home-tile')
/** Home's hot-goods cells. */
export const hotCells = (page: Page): Locator => page.locator('.home-hot-cell')
/** Home's ticker of topics: the moving track, and each topic's title. */
export const topicTrack = (page: Page): Locator => page.locator('.home-topics-track')
export const topicTitles = (page: Page): Locator => page.locator('.home-topic-title')
/** The bar of the page's own first frame, drawn before the app's code runs. */
export const earlyBar = (page: Page): Locator => page.locator('.early-bar')
/** The maker zone's list of goods, below its banner (not home's cards while the zone is on its way). */
export const makerZoneGoods = (page: Page): Locator =>
  goodsCards(tabArea(page).locator('.maker-banner-box ~ .pull-list'))
/** The mall tab's category bar: a button for each category, the chosen one pressed. */
export const categoryBar = (within: Scope): Locator => within.locator('.cat-bar')
/** The mall tab's goods, below its category bar. */
export const mallTabGoods = (page: Page): Locator => goodsCards(tabArea(page).locator('.cat-bar ~ .scroll'))
/** What a screen shows in place of an empty list: a picture, a line, maybe a button. */
export const emptyState = (within: Scope): Locator => within.locator('.empty-state')
/** Promotion cards of the flash-sale and group-buy zones, those showing `text` when named. */
export const promoCards = (within: Scope, text?: Name): Locator => some(within.locator('.promo-card'), text)
/** Order cards of an order list, those showing `text` (an order number) when named. */
export const orderCards = (within: Scope, text?: Name): Locator => some(within.locator('.order-card'), text)
/** An order card's state as its head shows it ("待付款", "交易成功"…). */
export const orderState = (card: Locator): Locator => card.locator('.order-card-caption')
/** The goods lines of an order detail: picture, title, spec, price and amount each. */
export const goodsLines = (within: Scope): Locator => within.locator('.goods-line')
/** The title of a goods line (an order's, a confirmation's). */
export const goodsLineTitle = (within: Scope): Locator => within.locator('.goods-line-title')
/** An order card's goods area, which opens the order. */
export const orderGoods = (card: Locator): Locator => card.locator('.order-card-goods')
/** An order card's foot: what is still missing, and its action buttons. */
export const orderFoot = (card: Locator): Locator => card.locator('.order-card-foot')
/** An order card's action buttons, in its foot. */
export const orderButtons = (card: Locator): Locator => orderFoot(card).getByRole('button')
/** The footer of a list loaded a page at a time: its caption changes with what it does. */
export const listFoot = (within: Scope): Locator => within.locator('.tap-footer')
/** The window of a long list (it draws only the rows near the screen): `data-count` holds them all. */
export const listWindow = (within: Scope): Locator => within.locator('.list-window')
/** The mall tab's banner picture (a picture without a text of its own). */
export const mallBanner = (within: Scope): Locator => within.locator('img.mall-banner')
/** The maker zone's banner picture (a picture without a text of its own). */
export const makerBanner = (within: Scope): Locator => within.locator('img.maker-banner')
/** A screen's scrolled area. */
export const scroller = (within: Scope): Locator => within.locator('.scroll')
/** Rows of the address list, those showing `text` when named. */
export const addressRows = (within: Scope, text?: Name): Locator => some(within.locator('.addr-row'), text)
/** Rows of the cart. */
export const cartRows = (within: Scope): Locator => within.locator('.cart-row')
/** Rows of the message centre, those showing `text` when named. */
export const messageRows = (within: Scope, text?: Name): Locator => some(within.locator('.mesg-row'), text)
/** A message's own text on its detail screen. */
export const messageText = (within: Scope): Locator => within.locator('.mesg-info')
/** Goods lines of the order confirmation. */
export const orderLines = (within: Scope): Locator => within.locator('.order-line')
/** The comments of a goods detail or of its comment list, newest first. */
export const commentRows = (within: Scope): Locator => within.locator('.comment-row')
/** The comments' texts, newest first. */
export const commentTexts = (within: Scope): Locator => commentRows(within).locator('.comment-text')
/**
 * A figure shown after its caption ("邮费 0", "待付款：12.00"): the template gives the figure no
 * name of its own yet, so each caption maps to the class that holds it.
 */
const FIGURES = {
  邮费: '.confirm-postage, .od-express',
  总金额: '.pay-bar-total, .od-total',
  待付款: '.pay-jine',
  订单编号: '.pay-ordid',
  合计: '.cart-total, .od-sum',
  收货人: '.addr-consignee',
  收货地址: '.addr-text',
  创客优享: '.mall-prices',
  所在地区: '.addr-region',
  余额: '.me-money',
  账户余额: '.wallet-money',
} as const
export const figure = (within: Scope, caption: keyof typeof FIGURES): Locator => within.locator(FIGURES[caption])
/** The personal centre's summary: avatar, name, balance; it opens the profile. */
export const summary = (me: Locator): Locator => me.getByRole('button', { name: /余额:/ })
/** The member's name and tag in the personal centre's summary. */
export const memberName = (me: Locator): Locator => me.locator('.me-name')
/** The member's avatar in the personal centre's summary (a picture without a text of its own). */
export const memberAvatar = (me: Locator): Locator => me.locator('.me-avatar')
/** The button that sends an SMS code: its caption counts down once a code is on its way. */
export const codeButton = (form: Scope): Locator => form.locator('.code-button')
/** The catalog's left column: a button for each top category, the chosen one pressed. */
export const categoryTree = (within: Scope): Locator => within.locator('.cat-left')
/** The sub-categories shown for the category chosen on the catalog's left. */
export const subCategories = (within: Scope): Locator => within.locator('.cat-panel:visible').getByRole('button')
/** The action sheet on show (its choices and its cancel are buttons). */
export const actionSheet = (page: Page): Locator => page.locator('.van-action-sheet')
/** The sheet for picking a province, city and district. */
export const regionSheet = (page: Page): Locator => page.getByRole('dialog', { name: '所在地区' })
/** Home's carousel of adverts. */
export const homeCarousel = (page: Page): Locator => page.getByRole('region', { name: '广告', exact: true })
/** A carousel's slides, the waiting ones (hidden from the accessibility tree) too. */
export const slides = (carousel: Locator): Locator =>
  carousel.getByRole('group', { includeHidden: true }).and(carousel.locator('[aria-roledescription="slide"]'))
/** A carousel's dots where they only show the place (no taps, hidden from the accessibility tree). */
export const carouselDots = (carousel: Locator): Locator => carousel.locator('.carousel-dot')
/**
 * A line of an order card, by what it shows: its price, its number (the head's label), the team's
 * deadline, or what the team still lacks ("还差2人").
 */
const ORDER_CARD_LINES = {
  价格: '.order-money',
  订单编号: '.order-card-label',
  截止: '.order-deadline',
  还差: '.order-card-note',
} as const
export const orderCardLine = (card: Locator, line: keyof typeof ORDER_CARD_LINES): Locator =>
  card.locator(ORDER_CARD_LINES[line])
/** A promotion card's countdown (a text redrawn each second). */
export const countdown = (within: Scope): Locator => within.locator('.countdown')
/** A spec sheet's tags (each a button, pressed when chosen). */
export const specTags = (sheet: Locator): Locator => sheet.locator('.spec-tag')
/** Parts of promotion cards: the line with the countdown, the flash sale's action, the group buy's "去拼单". */
const PROMO_PARTS = { 倒计时: '.promo-time', 抢购: '.promo-action', 去拼单: '.promo-go' } as const
export const promoPart = (cards: Locator, part: keyof typeof PROMO_PARTS): Locator => cards.locator(PROMO_PARTS[part])
/** A promotion card's title. */
export const promoTitle = (card: Locator): Locator => card.locator('.promo-title')
/** A message's keyword lines below its text. */
export const messageKeywords = (within: Scope): Locator => within.locator('.mesg-keyword')
/** The counts on the personal centre's order entries. */
export const entryBadges = (me: Locator): Locator => me.locator('.me-badge')
/** The community page's frame, between the phone's insets. */
export const portalFrame = (within: Scope): Locator => within.locator('.portal-frame')
/** A screen's title bar (back arrow, title, its own buttons); home's has no title. */
export const titleBar = (within: Scope): Locator => within.locator('.title-bar')
/** A screen's bar along the bottom: a goods detail's buttons, or a pay bar with its total. */
export const bottomBar = (within: Scope): Locator => within.locator('.detail-bar, .pay-bar')
/** The space a full-screen page keeps for the phone's status bar. */
export const statusBarSpace = (within: Scope): Locator => within.locator('.portal-status')
/** Column `n` (0 for provinces) of the region sheet. */
export const regionColumn = (sheet: Locator, n: number): Locator => sheet.locator('.van-picker-column').nth(n)
/** Rows of open teams (a group-buy detail, its list of teams) and of a maker's customers. */
export const teamRows = (within: Scope): Locator => within.locator('.team-row')

/** The entries of home's grid. */
export const homeEntries = (page: Page): Locator =>
  tabArea(page).getByRole('navigation', { name: '快捷入口' }).getByRole('button')
/** The entry of home's grid with this caption. */
export const homeEntry = (page: Page, caption: string): Locator =>
  tabArea(page).getByRole('navigation', { name: '快捷入口' }).getByRole('button', { name: caption, exact: true })
