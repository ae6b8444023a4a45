// A page on another site sends the phone's browser to `addcid`: it is refused for its origin (and
// the Strict session cookie stays behind), so the push stream cannot be tied to someone else's
// client id. A page on another port of the same host (the same site, so the cookie goes along)
// cannot change anything either, nor reset the mall through its test routes.
import { createServer } from 'node:http'
import type { Page, Request, TestInfo } from '@playwright/test'
import { expect, ownPort, test } from './fixtures'

const MEMBER = { uid: '13800000001', pwd: 'velmora123', id: '2' }

test('a navigation from another site is refused and ties no client id', async ({ page, baseURL }) => {
  const own = new URL(baseURL ?? '')
  // Same port, another site: "localhost" and "127.0.0.1" are different sites to the browser.
  const other = `http://localhost:${own.port}/`
  const signedIn = await page.request.post('/mall/app/user/submitLogin.html', {
    form: { uid: MEMBER.uid, pwd: MEMBER.pwd },
  })
  expect(await signedIn.json()).toMatchObject({ status: 1 })
  const cookie = (await page.context().cookies(own.origin)).find((c) => c.name === 'vm_sid')
  expect(cookie?.sameSite).toBe('Strict')

  const target = `${own.origin}/mall/app/user/addcid?user_id=${MEMBER.id}&cid=attacker-client`
  await page.goto(other + 'demo/live.html')
  await page.evaluate((url) => {
    const a = document.createElement('a')
    a.href = url
    document.body.append(a)
    a.click()
  }, target)
  await page.waitForURL(target)
  expect(JSON.parse(await page.locator('body').innerText())).toEqual({ status: 0, msg: '请求来源不被允许' })

  // The app on its own site still ties its client id.
  await page.goto('/')
  const reply = await page.evaluate(
    async (id) => (await fetch(`/mall/app/user/addcid?user_id=${id}&cid=own-client`)).json(),
    MEMBER.id,
  )
  expect(reply).toMatchObject({ status: 1 })
})

/** The member signed in through the API; reads the ids of the member's addresses. */
async function memberAddresses(page: Page): Promise<() => Promise<number[]>> {
  const signedIn = await page.request.post('/mall/app/user/submitLogin.html', {
    form: { uid: MEMBER.uid, pwd: MEMBER.pwd },
  })
  expect(await signedIn.json()).toMatchObject({ status: 1 })
  return async () =>
    (
      ((await (await page.request.post('/mall/app/user/addresslist.html', { form: { user_id: MEMBER.id } })).json())
        .data ?? []) as Array<{ id: number }>
    ).map((a) => a.id)
}

/** `html` served on this worker's own port while `visit` runs: a page of another origin, the same site. */
async function otherOrigin(testInfo: TestInfo, html: string, visit: (url: string) => Promise<void>): Promise<void> {
  const other = createServer((_, res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end(html))
  const port = ownPort(testInfo.parallelIndex)
  await new Promise<void>((resolve, reject) => {
    other.once('error', reject)
    other.listen(port, '127.0.0.1', resolve)
  })
  try {
    await visit(`http://127.0.0.1:${port}/`)
  } finally {
    other.close()
  }
}

test("a form on another port of the same host cannot delete an address with the user's cookie", async ({
  page,
  baseURL,
}, testInfo) => {
  const own = new URL(baseURL ?? '')
  const list = await memberAddresses(page)
  let ids = await list()
  if (ids.length === 0) {
    await page.request.post('/mall/app/user/save_address.html', {
      form: {
        user_id: MEMBER.id,
        m_name: '王小明',
        m_tel: '13800000001',
        m_city: '北京市 北京市 东城区',
        m_addr: '一号',
        m_default: '1',
      },
    })
    ids = await list()
  }
  const target = ids[0]
  expect(target).toBeDefined()

  // Same host, another port: the same site to the browser, so the Strict cookie goes along.
  const form = `<!doctype html><form method="post" action="${own.origin}/mall/app/user/del_address.html">
<input name="user_id" value="${MEMBER.id}"><input name="id" value="${target}"></form><script>document.forms[0].submit()</script>`
  await otherOrigin(testInfo, form, async (url) => {
    await page.goto(url)
    await page.waitForURL(`${own.origin}/mall/app/user/del_address.html`)
    expect(JSON.parse(await page.locator('body').innerText())).toEqual({ status: 0, msg: '请求来源不被允许' })
  })
  expect(await list()).toContain(target)

  // From the app's own page the same request goes through.
  await page.goto('/')
  const reply = await page.evaluate(
    async ({ id, user }) => {
      const body = new URLSearchParams({ user_id: user, id: String(id) })
      return (await fetch('/mall/app/user/del_address.html', { method: 'POST', body })).json()
    },
    { id: target, user: MEMBER.id },
  )
  expect(reply).toMatchObject({ status: 1 })
})

test('a page of another origin cannot reset the demo mall: a picture asks by GET, a script by POST', async ({
  page,
  baseURL,
}, testInfo) => {
  const own = new URL(baseURL ?? '')
  const ids = await memberAddresses(page)
  const saved = await page.request.post('/mall/app/user/save_address.html', {
    form: { user_id: MEMBER.id, m_name: '林夏', m_tel: '13800000001', m_city: '北京市 北京市 东城区', m_addr: '二号' },
  })
  expect(await saved.json()).toMatchObject({ status: 1 })
  const before = await ids()
  expect(before.length).toBeGreaterThan(0)

  const reset = `${own.origin}/mall/test/reset`
  const html = `<!doctype html><img src="${reset}"><script>fetch("${reset}", { method: "POST", mode: "no-cors" })</script>`
  // The picture's reply is blocked in the page (a JSON body is no picture), so it is told by its
  // request ending; the script's by its status.
  const answers: string[] = []
  const ended = (r: Request) => {
    if (r.url() === reset) void r.response().then((res) => answers.push(`${r.method()} ${res?.status() ?? 'ended'}`))
  }
  page.on('requestfinished', ended)
  page.on('requestfailed', ended)
  await otherOrigin(testInfo, html, async (url) => {
    await page.goto(url)
    await expect.poll(() => answers.map((a) => a.split(' ')[0]).sort()).toEqual(['GET', 'POST'])
    expect(answers).toContain('POST 403')
  })
  // A reset would have put back the seeded addresses alone.
  expect(await ids()).toEqual(before)
})
