/*
 * Checks when two sends share an intent key and when each gets its own. Requests go through
 * `request` to a fake transport, which records the key of each send in `sent` and replies with
 * whatever `answer` holds at that moment, so a test switches from lost replies to answered ones by
 * reassigning it. The page-wide store, `sent` and `answer` are shared by the tests and set back
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { request, setTransport, type RequestScope, type WireRequest } from './http'
import { intentStore, resetIntents, type IntentKind } from './intent'

const sent: Array<string | undefined> = []
let answer: () => Promise<unknown>
beforeEach(() => {
  resetIntents()
  // Emptied in place, because the tests read keys by their index from 0.
  sent.length = 0
  answer = () => Promise.resolve({ status: 1 })
  setTransport((req: WireRequest) => {
    sent.push(req.key)
    return answer()
  })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * A function, so every send gets its own rejection and none exists before a send asks for it.
 */
const lost = () => Promise.reject(new Error('connection reset'))
/**
 * Every call brings a new, empty store, so two scopes can never find each other's keys.
 */
const screenScope = (): RequestScope => ({ signal: new AbortController().signal, intents: intentStore() })

const pay = (sn: string, pwd = '123456', owner?: RequestScope) =>
  request('POST', 'app/order/balance_pay.html', { user_id: '1', sn, pay_pwd: pwd }, { json: true, intent: true, owner })

const withdraw = (fee: string, owner: RequestScope, intent: IntentKind = 'form') =>
  request(
    'POST',
    'app/user/submitCash.html',
    { user_id: '1', fee, pay_password: '123456' },
    { json: true, intent, owner },
  )

describe('intent keys', () => {
  it('a retry after a lost reply carries the same key however late; after a reply a new intent begins', async () => {
    vi.useFakeTimers()
    answer = lost
    await pay('A')
    // Eleven minutes, then a whole day: a stored key has no expiry, only an answer removes it.
    vi.advanceTimersByTime(11 * 60_000)
    await pay('A')
    vi.advanceTimersByTime(24 * 60 * 60_000)
    answer = () => Promise.resolve({ status: 1 })
    await pay('A')
    await pay('A')
    const [first, retry, lastRetry, fresh] = sent
    // Fits both shapes `newKey` can give: a UUID with hyphens, or 32 hex digits.
    expect(first).toMatch(/^[A-Za-z0-9-]{8,}$/)
    expect([retry, lastRetry]).toEqual([first, first])
    expect(fresh).not.toBe(first)
  })

  it('a retry with another password is another try, so its reply is its own', async () => {
    answer = lost
    await pay('A', '111111')
    await pay('A', '123456')
    // The password enters the intent only through its digest, so here that digest alone tells the
    // two apart.
    expect(sent[1]).not.toBe(sent[0])
  })

  it('another order is another intent; requests without an intent carry no key', async () => {
    answer = lost
    await pay('A')
    await pay('B')
    await request('POST', 'app/order/cart.html', { user_id: '1' })
    expect(new Set(sent.slice(0, 2)).size).toBe(2)
    expect(sent[2]).toBeUndefined()
  })

  it("a screen's unanswered intent is its own and goes with it", async () => {
    answer = lost
    const one = screenScope()
    const other = screenScope()
    await pay('A', '123456', one)
    await pay('A', '123456', other)
    await pay('A', '123456', one)
    expect(sent[1]).not.toBe(sent[0])
    expect(sent[2]).toBe(sent[0])
    // A screen opened anew is a new press.
    await pay('A', '123456', screenScope())
    expect(sent.slice(0, 3)).not.toContain(sent[3])
  })

  it('a form keeps one key while unanswered, whatever was edited; its answer ends it', async () => {
    const form = screenScope()
    answer = lost
    await withdraw('8.50', form)
    await withdraw('9.00', form)
    // A refusal is an answer too: status 0 ends the intent just as status 1 does.
    answer = () => Promise.resolve({ status: 0, msg: '该请求标识已用于其他请求' })
    await withdraw('9.00', form)
    await withdraw('9.00', form)
    // Sends 0 to 2 share one key, the edited fee included; the third is answered, so the fourth
    // starts anew.
    expect(sent.slice(1, 3)).toEqual([sent[0], sent[0]])
    expect(sent[3]).not.toBe(sent[0])
    // By parameters, the edited one would have been another intent.
    answer = lost
    await withdraw('8.50', form, true)
    await withdraw('9.00', form, true)
    expect(sent[5]).not.toBe(sent[4])
  })
})
