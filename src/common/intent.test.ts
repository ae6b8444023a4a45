import { beforeEach, describe, expect, it } from 'vitest'
import { request, setTransport, type WireRequest } from './http'
import { resetIntents } from './intent'

const sent: Array<string | undefined> = []
let answer: () => Promise<unknown>
beforeEach(() => {
  resetIntents()
  sent.length = 0
  answer = () => Promise.resolve({ status: 1 })
  setTransport((req: WireRequest) => {
    sent.push(req.key)
    return answer()
  })
})

const pay = (sn: string, pwd = '123456') =>
  request('POST', 'app/order/balance_pay.html', { user_id: '1', sn, pay_pwd: pwd }, { json: true, intent: true })

describe('intent keys', () => {
  it('a retry after a lost reply carries the same key; after a reply a new intent begins', async () => {
    answer = () => Promise.reject(new Error('connection reset'))
    await pay('A')
    await pay('A')
    answer = () => Promise.resolve({ status: 1 })
    await pay('A')
    await pay('A')
    const [first, retry, lastRetry, fresh] = sent
    expect(first).toMatch(/^[A-Za-z0-9-]{8,}$/)
    expect([retry, lastRetry]).toEqual([first, first])
    expect(fresh).not.toBe(first)
  })

  it('a retry with another password is another try, so its reply is its own', async () => {
    answer = () => Promise.reject(new Error('connection reset'))
    await pay('A', '111111')
    await pay('A', '123456')
    expect(sent[1]).not.toBe(sent[0])
  })

  it('another order is another intent; requests without an intent carry no key', async () => {
    answer = () => Promise.reject(new Error('offline'))
    await pay('A')
    await pay('B')
    await request('POST', 'app/order/cart.html', { user_id: '1' })
    expect(new Set(sent.slice(0, 2)).size).toBe(2)
    expect(sent[2]).toBeUndefined()
  })
})
