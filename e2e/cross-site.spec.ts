// A page on another site sends the phone's browser to `addcid`: the Strict session cookie stays
// behind, so the push stream cannot be tied to someone else's client id.
import { expect, test } from './fixtures'

const MEMBER = { uid: '13800000001', pwd: 'velmora123', id: '2' }

test('a navigation from another site carries no session and ties no client id', async ({ page, baseURL }) => {
  const own = new URL(baseURL ?? '')
  // Same port, another site: "localhost" and "127.0.0.1" are different sites to the browser.
  const other = `http://localhost:${own.port}/`
  const signedIn = await page.request.post('/mall/app/user/submitLogin.html', { form: { uid: MEMBER.uid, pwd: MEMBER.pwd } })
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
  expect(JSON.parse(await page.locator('body').innerText())).toEqual({ status: 0, msg: '请先登录' })

  // The app on its own site still ties its client id.
  await page.goto('/')
  const reply = await page.evaluate(async (id) => (await fetch(`/mall/app/user/addcid?user_id=${id}&cid=own-client`)).json(), MEMBER.id)
  expect(reply).toMatchObject({ status: 1 })
})
