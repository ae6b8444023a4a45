// Demo accounts (README lists them). A maker with three referral levels below.
export interface SeedUser {
  /**
   * seedJoined and seedRecords point at accounts by this number, so renumbering one here means
   * changing it there too.
   */
  id: number
  mobile: string
  password: string
  /**
   * Plain text like the password; '' means no pay password is set.
   */
  payPassword: string
  user_name: string
  user_avatar: string
  sex: number
  is_ck: number
  /**
   * Decimal text, while users.balance_cents holds whole cents: '1288.50' is 128850.
   */
  my_money: string
  /**
   * The referrer's id, 0 for none.
   */
  pid: number
}

export const DEMO_PASSWORD = 'velmora123'

/**
 * Each referrer comes before the accounts it referred. Following pid up from 5 gives 4, 3, then 1,
 * the three levels; 2 also sits directly under 1.
 */
export const seedUsers: SeedUser[] = [
  {
    id: 1,
    mobile: '13900000002',
    password: DEMO_PASSWORD,
    payPassword: '123456',
    user_name: '林夏',
    user_avatar: '',
    sex: 2,
    is_ck: 1,
    my_money: '1288.50',
    pid: 0,
  },
  {
    id: 2,
    mobile: '13800000001',
    password: DEMO_PASSWORD,
    payPassword: '',
    user_name: '',
    user_avatar: '',
    sex: 1,
    is_ck: 0,
    my_money: '66.00',
    pid: 1,
  },
  {
    id: 3,
    mobile: '13800000003',
    password: DEMO_PASSWORD,
    payPassword: '',
    user_name: '周木',
    user_avatar: '',
    sex: 1,
    is_ck: 0,
    my_money: '0.00',
    pid: 1,
  },
  {
    id: 4,
    mobile: '13800000004',
    password: DEMO_PASSWORD,
    payPassword: '',
    user_name: '陈一',
    user_avatar: '',
    sex: 2,
    is_ck: 0,
    my_money: '0.00',
    pid: 3,
  },
  {
    id: 5,
    mobile: '13800000005',
    password: DEMO_PASSWORD,
    payPassword: '',
    user_name: '王二',
    user_avatar: '',
    sex: 1,
    is_ck: 0,
    my_money: '0.00',
    pid: 4,
  },
]
