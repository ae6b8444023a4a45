/*
 * Drives the address book, the address chooser and the address form as a user would, and checks
 * the region code lookup on its own. A test scripts the server's answers by path, mounts a screen,
 * taps its buttons, then looks at the requests sent, the notices shown and the windows opened. The
 * screens load their list on mounting, so the script has to be in place first. Messages between
 * screens are checked by listening on a context created for the receiving screen.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises, mountScreen, scriptServer, unchecked, type Script } from '../testing/harness'
import type { AddressListReply } from '../api/checkout'
import { mountServed, screenTests } from '../testing/screenTests'
import { fill, shown, tap, textOf } from '../testing/queries'
import { createContext, deliver, listen } from '../nav/context'
import { openWindow, windows } from '../nav/stack'
import { regionCode } from './regions'
import { addressRecord } from '../testing/builders'

/**
 * The paths serve both as keys of the scripted answers and as filters for the recorded requests.
 */
const LIST = 'app/user/addresslist.html'
const EDIT = 'app/user/edit_address.html'
const DEL = 'app/user/del_address.html'
const SAVE = 'app/user/save_address.html'

/**
 * The number given shows up in the record's name, phone and street: rec(2) is 收货人2, 13800000002,
 * 文三路2号. The second argument overrides fields.
 */
const rec = addressRecord

/**
 * This user id comes back as user_id '2' in the requests checked below.
 */
const ui = screenTests({ userid: '2' })

const rows = (w: VueWrapper) => shown(w).queryAllByRole('listitem')
/**
 * A string must match the button's whole name; a pattern is for the chooser's rows, whose name
 * also holds the phone and address.
 */
const button = (where: Element | VueWrapper, name: string | RegExp) => shown(where).getByRole('button', { name })

describe('address book and chooser', () => {
  it('lists the records in reply order with the default mark; both lists block while loading', async () => {
    // The null entry gets past the declared type through unchecked, and must not become a third
    // row. The quotes and tags in the name must appear as plain text.
    const server = scriptServer({
      [LIST]: { status: 1, data: [rec(1, { is_default: 1, name: '赵 "小满" <i>x</i>' }), rec(2), unchecked(null)] },
    })
    const { wrapper } = await mountScreen('address')
    expect(textOf(shown(wrapper).getByRole('heading'))).toBe('地址管理')
    expect(server.to(LIST)).toEqual([
      { method: 'POST', path: LIST, params: { user_id: '2' }, encoding: 'json', timeoutMs: 10_000 },
    ])
    // Each row: name and phone, the whole address, the default mark, its buttons.
    expect(rows(wrapper).map(textOf)).toEqual([
      '赵 "小满" <i>x</i>13800000001浙江省杭州市西湖区文三路1号[默认地址]编辑 删除',
      '收货人213800000002浙江省杭州市西湖区文三路2号编辑 删除',
    ])
    // The text above only proves that the word is there; this proves it is a button.
    expect(button(rows(wrapper)[0]!, '删除')).toBeTruthy()
  })

  // Two screens by two answers. A refused list looks just like an empty one: its message 无地址
  // raises no notice.
  it.each([
    ['address', 'an empty list', { status: 1, data: [] }],
    ['chooseaddress', 'an empty list', { status: 1, data: [] }],
    ['address', 'a refusal', { status: 0, msg: '无地址' }],
    ['chooseaddress', 'a refusal', { status: 0, msg: '无地址' }],
  ] satisfies ['address' | 'chooseaddress', string, AddressListReply][])(
    '%s after %s shows only "添加新地址", which opens an empty form',
    async (id, _, answer) => {
      scriptServer({ [LIST]: answer })
      const { wrapper, opened } = await mountScreen(id)
      expect(rows(wrapper)).toHaveLength(0)
      expect(ui.notes.shown).toEqual([])
      // No picture, no line, no second button: the title bar's back aside, the one button.
      const list = shown(wrapper).getByRole('list')
      expect(textOf(list)).toBe('')
      expect(list.querySelectorAll('img, svg, button')).toHaveLength(0)
      // The empty text is the title bar's back button.
      expect(shown(wrapper).getAllByRole('button').map(textOf)).toEqual(['', '添加新地址'])
      await tap(button(wrapper, '添加新地址'))
      // Empty params open the form for a new address; editing passes an addressid.
      expect(opened()).toEqual([{ id: 'adds', params: {} }])
    },
  )

  it('"删除" deletes without asking and reloads; a refusal is "失败"', async () => {
    // Read when a delete is answered, so one script can accept the first and refuse the second.
    let ok = true
    const server = scriptServer({
      [LIST]: { status: 1, data: [rec(1), rec(2)] },
      [DEL]: () => (ok ? { status: 1 } : { status: 0, msg: 'x' }),
    })
    const { wrapper } = await mountScreen('address')
    await tap(button(rows(wrapper)[1]!, '删除'))
    expect(server.to(DEL)[0]!.params).toEqual({ user_id: '2', id: '2' })
    expect(ui.notes.shown).toEqual([])
    // One request from opening the screen and one from the reload. The scripted list still holds
    // both records, so the first row is there for the next tap.
    expect(server.to(LIST)).toHaveLength(2)
    ok = false
    await tap(button(rows(wrapper)[0]!, '删除'))
    expect(ui.notes.texts('alert')).toEqual(['失败'])
    // Still two, as a refused delete does not reload.
    expect(server.to(LIST)).toHaveLength(2)
  })

  it('"编辑" asks for the record and opens the form with its fields; a refusal is "失败"', async () => {
    const server = scriptServer({
      [LIST]: { status: 1, data: [rec(1), rec(2)] },
      // Record 1 is answered and any other refused, so the tap on the second row fails and the
      // next one, on the first row, succeeds. That makes the accepted request the one at index 1.
      [EDIT]: (p) => (p.id === '1' ? { status: 1, data: rec(1, { is_default: '1' }) } : { status: 0 }),
    })
    const { wrapper, opened } = await mountScreen('chooseaddress')
    expect(shown(rows(wrapper)[0]!).queryByRole('button', { name: '删除' })).toBeNull()
    await tap(button(rows(wrapper)[1]!, '编辑'))
    expect(ui.notes.texts('alert')).toEqual(['失败'])
    await tap(button(rows(wrapper)[0]!, '编辑'))
    expect(server.to(EDIT)[1]!.params).toEqual({ user_id: '2', id: '1' })
    // A single window, since the refusal opened none. The is_default of '1' was set only in this
    // answer, not in the list, so the form is filled from the answer and not from the row.
    expect(opened()).toEqual([
      {
        id: 'adds',
        params: {
          addressid: '1',
          name: '收货人1',
          province: '浙江省',
          city: '杭州市',
          county: '西湖区',
          address: '文三路1号',
          tel: '13800000001',
          is_default: '1',
        },
      },
    ])
  })

  it('choosing sends changeCity, whole, to the open confirmation screens only, and closes the chooser', async () => {
    scriptServer({ [LIST]: { status: 1, data: [rec(1, { name: ' 林 夏 ', address: '世纪 "大道" <b>1</b>' })] } })
    // Gives the stack a window below the chooser, to show that closing takes away the chooser
    // alone.
    await openWindow('index')
    // A context is enough to receive the message; the confirmation screen itself is not mounted.
    const confirm = createContext('conformorder', { ordid: 'SN1', category_type: 2 }, null)
    const got: unknown[] = []
    listen(confirm, 'changeCity', (r) => got.push(r))
    const { wrapper, ctx } = await mountScreen('chooseaddress')
    // The chooser stands in the window stack, as it does when opened.
    windows.push({ ctx, component: {}, instant: false })
    // The button's accessible name loses the outer spaces, so the pattern starts at 林, while the
    // message below must keep ' 林 夏 ' untouched.
    await tap(button(rows(wrapper)[0]!, /^林 夏/))
    // cityName carries the record's id, not a city. dataadds joins province, city, district and
    // street without spaces, unlike the form, which puts spaces between the region names.
    expect(got).toEqual([
      {
        cityName: '1',
        dataname: ' 林 夏 ',
        datatel: '13800000001',
        dataadds: '浙江省杭州市西湖区世纪 "大道" <b>1</b>',
        dataprove: '浙江省',
      },
    ])
    expect(ctx.alive).toBe(false)
    expect(windows.map((w) => w.ctx.id)).toEqual(['index'])
  })

  it('the chooser reloads on refresh', async () => {
    const server = scriptServer({ [LIST]: { status: 1, data: [] } })
    const { ctx } = await mountScreen('chooseaddress')
    // Sends the message straight to the chooser; the flush lets the reload it starts finish before
    // requests are counted.
    deliver(ctx, 'refresh')
    await flushPromises()
    expect(server.to(LIST)).toHaveLength(2)
  })
})

describe('address form', () => {
  const form = (params: Record<string, unknown>, script: Script) => mountServed(script, 'adds', params)
  const save = (w: VueWrapper) => tap(button(w, '确定'))
  const isDefault = (w: VueWrapper) =>
    (shown(w).getByRole('checkbox', { name: '默认地址' }) as HTMLInputElement).checked
  const nameField = (w: VueWrapper) => shown(w).getByRole('textbox', { name: '姓名' }) as HTMLInputElement

  it('adding: "默认地址" ticked, no checks, the region prompt sent as it stands; the address book reloads', async () => {
    const { wrapper, server } = await form({}, { [SAVE]: { status: 1 } })
    // Stands in for an open address book. It has to listen before the save, because the refresh
    // goes out once the save is answered.
    const book = createContext('address', undefined, null)
    const refreshed = vi.fn()
    listen(book, 'refresh', refreshed)
    expect(textOf(shown(wrapper).getByRole('heading'))).toBe('添加地址')
    // The region is a button showing the region chosen, or its prompt.
    expect(button(wrapper, '所在地区')).toBeTruthy()
    expect(isDefault(wrapper)).toBe(true)
    expect(shown(wrapper).getByRole('textbox', { name: '详细地址' }).getAttribute('placeholder')).toBe(
      '请填写详细地址，',
    )
    await save(wrapper)
    // With no region chosen, m_city is the prompt text itself. The empty fields are sent without a
    // notice, and the empty id goes with a new address.
    expect(server.to(SAVE)).toEqual([
      {
        method: 'POST',
        path: SAVE,
        encoding: 'json',
        timeoutMs: 10_000,
        params: { user_id: '2', m_city: '所在地区', m_addr: '', m_name: '', m_tel: '', m_default: 1, id: '' },
      },
    ])
    expect(refreshed).toHaveBeenCalledTimes(1)
  })

  // The numeric addressid 7 goes back as the text '7', and is_default 0 must untick the box that a
  // new address has ticked.
  it('editing fills the form; saving unchanged sends the record back with m_default 0', async () => {
    const { wrapper, server } = await form(
      {
        addressid: 7,
        name: '林 "夏"',
        province: '新疆维吾尔自治区',
        city: '乌鲁木齐市',
        county: '天山区',
        address: '解放南路 8 号',
        tel: '13900000002',
        is_default: 0,
      },
      { [SAVE]: { status: 1 } },
    )
    expect(button(wrapper, '新疆维吾尔自治区 乌鲁木齐市 天山区')).toBeTruthy()
    expect(isDefault(wrapper)).toBe(false)
    await save(wrapper)
    expect(server.to(SAVE)[0]!.params).toEqual({
      user_id: '2',
      m_city: '新疆维吾尔自治区 乌鲁木齐市 天山区',
      m_addr: '解放南路 8 号',
      m_name: '林 "夏"',
      m_tel: '13900000002',
      m_default: 0,
      id: '7',
    })
  })

  it('a refused save is "失败" and the form stays as filled', async () => {
    const { wrapper } = await form({}, { [SAVE]: { status: 0, msg: '请选择所在地区' } })
    await fill(nameField(wrapper), '周木')
    await save(wrapper)
    // The notice is the fixed word; the server's msg is not shown.
    expect(ui.notes.texts('alert')).toEqual(['失败'])
    expect(nameField(wrapper).value).toBe('周木')
  })

  it("the region picker opens at an edited address's district and writes the joined names back", async () => {
    const { wrapper } = await form({ addressid: 7, province: '浙江省', city: '杭州市', county: '西湖区' }, {})
    await tap(button(wrapper, '浙江省 杭州市 西湖区'))
    // The picker arrives through a dynamic import, so the test waits for that first and then for
    // the screen to draw it.
    await vi.dynamicImportSettled()
    await flushPromises()
    const picker = wrapper.findComponent({ name: 'van-area' })
    expect(picker.exists()).toBe(true)
    expect(picker.props('modelValue')).toBe('330106')
    // Takes the place of the user's scrolling. Beijing is both province and city, so its name
    // comes twice in the joined text.
    picker.vm.$emit('confirm', { selectedOptions: [{ text: '北京市' }, { text: '北京市' }, { text: '朝阳区' }] })
    await flushPromises()
    expect(button(wrapper, '北京市 北京市 朝阳区')).toBeTruthy()
  })
})

describe('region code lookup', () => {
  // Codes nest by their leading digits: 330106 belongs to city 330100 and province 330000.
  const table = {
    province_list: { '110000': '北京市', '330000': '浙江省' },
    city_list: { '110100': '北京市', '330100': '杭州市' },
    county_list: { '110105': '朝阳区', '330106': '西湖区' },
  }
  // 朝阳区 is in the table, but under Beijing, so paired with 杭州市 it gives no code instead of 110105.
  // The prompt and empty text give none either.
  it.each([
    ['浙江省 杭州市 西湖区', '330106'],
    ['北京市 北京市 朝阳区', '110105'],
    ['浙江省 杭州市 朝阳区', ''],
    ['所在地区', ''],
    ['', ''],
  ])('%j → %j', (text, code) => expect(regionCode(table, text)).toBe(code))
})
