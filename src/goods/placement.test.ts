/*
 * Exercises the ways of placing an order against a scripted server and a stub screen. The table
 * ways gives six of them one shape, so a shared case can run over them by name with a panel
 * reading as input; the cart order has its own tests. An order passes local checks, then on some
 * ways a gate request, then the order request, and a stop at one step means nothing later is sent.
 * Tests pair the returned word with the recorded calls, notices and opened screens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryStore, recordNotices, scriptServer, type NoticeRecorder, type Script } from '../testing/harness'
import {
  TEXTS,
  isNothing,
  joinTeamOnDetail,
  joinTeamOnList,
  openTeam,
  placeCartOrder,
  placeFlashSale,
  placeMakerGoods,
  placeMallGoods,
  type PanelReading,
  type PlacingScreen,
} from './placement'

const SAVE = 'app/order/save_order.html'
const CK = 'app/user/is_ck.html'
const PT = 'app/index/is_pt.html'

let notes: NoticeRecorder
let screen: PlacingScreen & { open: ReturnType<typeof vi.fn> }
// Notices, stored user and screen are made anew for each test, so calls to open do not add up.
// blocking hands its promise straight back, which leaves the requests themselves to look at.
beforeEach(() => {
  notes = recordNotices()
  memoryStore({ userid: '2' })
  screen = { open: vi.fn(() => Promise.resolve()), blocking: <T>(p: Promise<T>) => p } as never
})

/**
 * A reading that passes the checks: stock '10' covers quantity 1 and the price is above zero. A
 * case that overrides one field therefore shows the effect of that field.
 */
const panel = (o: Partial<PanelReading> = {}): PanelReading => ({
  key: '3_7',
  stock: '10',
  price: '99.00',
  quantity: 1,
  ...o,
})
/**
 * Status 0 lets a buyer through at CK but stops one at PT, so the two gates need different values
 * here to stay open.
 */
const ok: Script = { [SAVE]: { status: 1, order_sn: 'S1' }, [CK]: { status: 0 }, [PT]: { status: 1 } }

type Place = () => Promise<string>
const ways: Record<string, (p: PanelReading) => Place> = {
  maker: (p) => () => placeMakerGoods(screen, { panel: p, goodsId: 5 }),
  mall: (p) => () => placeMallGoods(screen, { panel: p, goodsId: 6 }),
  flash: (p) => () => placeFlashSale(screen, { panel: p, goodsId: 7, stats: 0 }),
  openTeam: (p) => () => openTeam(screen, { panel: p, goodsId: 8, promotionId: 3 }),
  joinOnDetail: (p) => () => joinTeamOnDetail(screen, { panel: p, goodsId: 8, promotionId: 3, teamId: 41 }),
  // The names in params cross over: ptid carries the goods id 8 and goodid the promotion id 3, as
  // the expected request shows. No quantity or price is passed; the request goes out with amount
  // 1.
  joinOnList: (p) => () =>
    joinTeamOnList(screen, { params: { ptid: 8, goodid: 3, kcid: p.stock, geid: p.key }, teamId: 42 }),
}

describe('each way: parameters and the screen it opens', () => {
  // The last column lists the gate requests due before the order. order_id is 0 when a team is
  // opened and the team's id, 41 or 42, when one is joined.
  it.each([
    ['maker', { spe_id: '3_7', goods_id: 5, category_type: 1, amount: 1 }, [CK]],
    ['mall', { spe_id: '3_7', goods_id: 6, category_type: 2, amount: 1 }, []],
    ['flash', { spe_id: '3_7', goods_id: 7, category_type: 4, amount: 1 }, []],
    ['openTeam', { spe_id: '3_7', goods_id: 8, category_type: 3, amount: 1, order_id: 0, promotion_id: 3 }, []],
    ['joinOnDetail', { spe_id: '3_7', goods_id: 8, category_type: 3, amount: 1, order_id: 41, promotion_id: 3 }, [PT]],
    ['joinOnList', { spe_id: '3_7', goods_id: 8, category_type: 3, amount: 1, order_id: 42, promotion_id: 3 }, [PT]],
  ])('%s', async (way, params, gates) => {
    const server = scriptServer({ ...ok })
    expect(await ways[way]!(panel())()).toBe('opened')
    expect(server.calls.map((c) => c.path)).toEqual([...gates, SAVE])
    expect(server.to(SAVE)[0]).toMatchObject({
      method: 'POST',
      encoding: 'json',
      timeoutMs: 10_000,
      params: { user_id: '2', ...params },
    })
    expect(screen.open).toHaveBeenCalledWith('conformorder', { ordid: 'S1', category_type: params.category_type })
    expect(notes.shown).toEqual([])
  })

  // Number 4 and text '9' join to '4,9'. The expected parameters are complete, so a spe_id or
  // amount slipping in would fail.
  it('cart: the ticked row ids joined with ",", no goods fields, opens carconformorder', async () => {
    const server = scriptServer({ ...ok })
    expect(await placeCartOrder(screen, { cartIds: [4, '9'] })).toBe('opened')
    expect(server.to(SAVE)[0]?.params).toEqual({ user_id: '2', category_type: 2, cat_id: '4,9' })
    expect(screen.open).toHaveBeenCalledWith('carconformorder', { ordid: 'S1' })
  })

  it('cart with no ticked row sends an empty cat_id; a refusal shows nothing', async () => {
    const server = scriptServer({ [SAVE]: { status: 0, msg: '请选择商品' } })
    expect(await placeCartOrder(screen, { cartIds: [] })).toBe('refused')
    expect(server.to(SAVE)[0]?.params.cat_id).toBe('')
    expect(notes.shown).toEqual([])
  })
})

describe('checks in order, each with its text, nothing sent after', () => {
  it.each<[string, string, Partial<PanelReading>, string, string]>([
    ['maker', 'stock 0', { stock: '0' }, 'large', TEXTS.stockMaker],
    ['mall', 'stock empty', { stock: '' }, 'large', TEXTS.stock],
    ['flash', 'stock 0', { stock: 0 as never }, 'large', TEXTS.stock],
    ['openTeam', 'stock 0', { stock: '0' }, 'large', TEXTS.stock],
    ['joinOnDetail', 'stock 0', { stock: '0' }, 'large', '库存为空是暂不能购买'],
    ['joinOnList', 'kcid 0', { stock: '0' }, 'large', TEXTS.stock],
    ['mall', 'quantity 11 over stock 10', { quantity: 11 }, 'large', '购买数量不能大于库存'],
    ['flash', 'price 0.00', { price: '0.00' }, 'large', '价格为空时暂不能购买'],
    ['openTeam', 'price empty', { price: '' }, 'large', '价格为空时暂不能购买'],
    ['joinOnDetail', 'price 0', { price: '0' }, 'large', '价格为空时暂不能购买'],
  ])('%s, %s', async (way, _n, p, kind, text) => {
    const server = scriptServer({ ...ok })
    expect(await ways[way]!(panel(p))()).toBe('stopped')
    expect(notes.shown).toEqual([{ kind, text }])
    // Gate requests are absent as well: the maker and join ways weigh the stock before they ask CK
    // or PT.
    expect(server.calls).toEqual([])
  })

  it('signed out: a message box for maker goods, a large notice elsewhere', async () => {
    memoryStore({ userid: '' })
    const server = scriptServer({ ...ok })
    // With stock 0 the sign-in text still comes, so that check runs before the stock check. Object
    // keys keep their insertion order, which puts maker's message box ahead of the five large
    // notices.
    for (const way of Object.keys(ways)) await ways[way]!(panel({ stock: '0' }))()
    expect(notes.shown).toEqual([
      { kind: 'alert', text: '请到我的登录' },
      ...Array(5).fill({ kind: 'large', text: '请到我的登录' }),
    ])
    expect(server.calls).toEqual([])
  })

  it('mall: quantity 9 with stock 10 goes through as a number, not text', async () => {
    const server = scriptServer({ ...ok })
    await placeMallGoods(screen, { panel: panel({ quantity: 9, stock: '10' }), goodsId: 6 })
    expect(server.to(SAVE)[0]?.params.amount).toBe(9)
  })

  it('join on the list weighs no price', async () => {
    scriptServer({ ...ok })
    expect(await ways.joinOnList!(panel({ price: '' }))()).toBe('opened')
  })

  it('flash: the coming sale is refused after the other checks pass', async () => {
    const server = scriptServer({ ...ok })
    expect(await placeFlashSale(screen, { panel: panel(), goodsId: 7, stats: 1 })).toBe('stopped')
    expect(notes.texts()).toEqual(['此商品为下次预告暂时不能购买'])
    // Both reasons to stop are present here and the price text wins, so stats is looked at after
    // the price.
    expect(await placeFlashSale(screen, { panel: panel({ price: '0.00' }), goodsId: 7, stats: '1' })).toBe('stopped')
    expect(notes.texts().at(-1)).toBe('价格为空时暂不能购买')
    expect(server.calls).toEqual([])
  })
})

describe('gates', () => {
  it.each<[string, Script, string[], string[]]>([
    ['a maker is stopped by the maker gate', { [CK]: { status: 1 } }, [CK], [TEXTS.maker]],
    ['maker status unreachable ends quietly', { [CK]: 'fail' }, [CK], []],
    ['maker status "1" as text counts as a maker', { [CK]: { status: '1' } }, [CK], [TEXTS.maker]],
  ])('%s', async (_n, script, paths, texts) => {
    const server = scriptServer({ ...ok, ...script })
    expect(await placeMakerGoods(screen, { panel: panel(), goodsId: 5 })).toBe('stopped')
    expect(server.calls.map((c) => c.path)).toEqual(paths)
    expect(notes.texts()).toEqual(texts)
  })

  // Of the replies tried, status 0 as number or text and a missing answer close this gate; 2 or no
  // status lets the join through. At CK it is 1 that closes.
  it.each<[string, unknown, string]>([
    ['status 0 stops with its msg', { status: 0, msg: '您已有进行中的拼团' }, 'stopped'],
    ['status "0" stops too', { status: '0', msg: '' }, 'stopped'],
    ['status 2 lets the join go on', { status: 2, msg: 'x' }, 'opened'],
    ['a missing status lets it go on', {}, 'opened'],
    ['unreachable ends quietly', 'fail', 'stopped'],
  ])('group-buy gate: %s', async (_n, reply, result) => {
    scriptServer({ ...ok, [PT]: reply as never })
    expect(await joinTeamOnDetail(screen, { panel: panel(), goodsId: 8, promotionId: 3, teamId: 41 })).toBe(result)
    // A notice is due only if the way stopped on a reply with a non-empty msg; status '0' with ''
    // and 'fail' both stop without one.
    expect(notes.texts()).toEqual(
      result === 'stopped' && typeof reply === 'object' && (reply as { msg?: string }).msg
        ? [(reply as { msg: string }).msg]
        : [],
    )
  })
})

describe('the order reply', () => {
  it.each(Object.keys(ways))('%s: a refusal shows its msg only on the exclusive-mall way', async (way) => {
    scriptServer({ ...ok, [SAVE]: { status: 0, msg: '库存不足' } })
    expect(await ways[way]!(panel())()).toBe('refused')
    expect(notes.texts()).toEqual(way === 'mall' ? ['库存不足'] : [])
    expect(screen.open).not.toHaveBeenCalled()
  })

  it.each([
    ['a transport failure', 'fail'],
    ['a success without an order number', { status: 1 }],
  ])('%s opens nothing and shows nothing', async (_n, reply) => {
    scriptServer({ ...ok, [SAVE]: reply as never })
    // The mall way shows a refusal's msg, so 'failed' together with silence sets these two cases
    // apart from a refusal.
    expect(await placeMallGoods(screen, { panel: panel(), goodsId: 6 })).toBe('failed')
    expect(screen.open).not.toHaveBeenCalled()
    expect(notes.shown).toEqual([])
  })

  it('every confirm is its own attempt', async () => {
    const server = scriptServer({ ...ok })
    await placeMallGoods(screen, { panel: panel(), goodsId: 6 })
    await placeMallGoods(screen, { panel: panel(), goodsId: 6 })
    expect(server.to(SAVE)).toHaveLength(2)
  })
})

describe('reading zero', () => {
  // Missing and unreadable values count as zero, so a check on stock or price stops on 'abc' just
  // as on '0.00'.
  it.each([
    ['', true],
    ['0', true],
    ['0.00', true],
    [0, true],
    [null, true],
    ['abc', true],
    ['0.01', false],
    [3, false],
  ])('%o → %s', (v, z) => expect(isNothing(v)).toBe(z))
})
