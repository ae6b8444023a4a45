// The demo mall's state: in memory, seeded on start and on the test reset.
import { hashSecret } from './secrets'
import type { Category, FlashSale, Goods, GroupBuy, HomeContent, Message, SmsCode, User } from './types'
import { seedUsers } from '../seed/users'
import { seedMessages } from '../seed/messages'
import { seedHome } from '../seed/home'
import { seedCategories, seedGoods } from '../seed/goods'
import { seedFlashSales, seedGroupBuys } from '../seed/promotions'

export interface State {
  users: User[]
  categories: Category[]
  goods: Goods[]
  messages: Message[]
  flashSales: FlashSale[]
  groupBuys: GroupBuy[]
  home: HomeContent
  /** Session cookie value to user id. */
  sessions: Map<string, number>
  /** Push client id to user id, from the client-id registration. */
  pushClients: Map<string, number>
  /** Mobile number to its latest SMS code. */
  smsCodes: Map<string, SmsCode>
  /** Test mode only: the last plain code per number, for the test-only route. */
  smsOutbox: Map<string, string>
  /** Mobile number to the wrong tries against its latest code. */
  smsFailures: Map<string, number>
  nextUserId: number
  nextMessageId: number
}

// Hashing is slow on purpose; the seed's hashes are made once per process.
let seedHashes: Map<string, { pwd: string; pay: string }> | null = null
function hashes(): Map<string, { pwd: string; pay: string }> {
  if (!seedHashes) {
    seedHashes = new Map(
      seedUsers.map((u) => [u.mobile, { pwd: hashSecret(u.password), pay: u.payPassword ? hashSecret(u.payPassword) : '' }]),
    )
  }
  return seedHashes
}

const clone = <T>(v: T): T => structuredClone(v)

export function createState(): State {
  const h = hashes()
  const users: User[] = seedUsers.map(({ password: _p, payPassword: _pp, ...u }) => ({
    ...u,
    pwdHash: h.get(u.mobile)!.pwd,
    payPwdHash: h.get(u.mobile)!.pay,
  }))
  return {
    users,
    categories: clone(seedCategories),
    goods: clone(seedGoods),
    messages: clone(seedMessages),
    flashSales: seedFlashSales(Date.now()),
    groupBuys: clone(seedGroupBuys),
    home: clone(seedHome),
    sessions: new Map(),
    pushClients: new Map(),
    smsCodes: new Map(),
    smsOutbox: new Map(),
    smsFailures: new Map(),
    nextUserId: Math.max(...users.map((u) => u.id)) + 1,
    nextMessageId: Math.max(...seedMessages.map((m) => m.id)) + 1,
  }
}
