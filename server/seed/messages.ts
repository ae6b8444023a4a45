// Messages of the demo users. The member has messages 1 and 12, so reading one shows that ids
// compare as whole texts; 12 and 13 carry markup the app must neutralise before showing it.
import type { Message } from '../store/types'

const m = (id: number, user_id: number, info: string, add_date: string, k: string[]): Message => ({
  id,
  user_id,
  info,
  add_date,
  keyword1: k[0] ?? '',
  keyword2: k[1] ?? '',
  keyword3: k[2] ?? '',
  keyword4: k[3] ?? '',
})

export const seedMessages: Message[] = [
  m(1, 2, '<p>欢迎加入<b>Velmora</b>商城！</p>', '2026-12-01 09:30:00', ['注册成功', '会员等级：会员', '', '']),
  m(2, 2, '<p>您的订单已发货，请注意查收。</p>', '2026-12-10 15:12:45', [
    '订单号：VM20261210001',
    '快递：顺丰速运',
    '运单号：SF1234567890',
    '签收后可评价',
  ]),
  m(3, 2, '<p>拼团成功！<a href="https://www.velmora.example/pt">查看详情</a></p>', '2026-12-15 20:01:02', [
    '团号：PT0003',
    '成团人数：3',
    '',
    '',
  ]),
  m(12, 2, '<p>秒杀活动明晚八点开始，<img src="x" onerror="alert(1)">敬请期待。</p>', '2026-12-20 08:00:00', [
    '活动：双旦秒杀',
    '时间：20:00',
    '',
    '',
  ]),
  m(
    13,
    2,
    '<p style="position:fixed;inset:0;background:#000">系统维护通知：<a href="javascript:alert(document.cookie)">维护说明</a></p>' +
      '<script>alert(2)</script><p onclick="alert(3)">今晚 23:00 起暂停服务一小时。</p>',
    '2026-12-21 10:00:00',
    ['维护时间：23:00-24:00', '影响范围：下单、支付', '', ''],
  ),
  m(4, 1, '<p>您有新客户加入。</p>', '2026-12-05 11:11:11', ['客户：周木', '层级：一级', '', '']),
  m(5, 1, '<p>佣金已到账 <b>￥28.80</b>。</p>', '2026-12-12 12:00:00', ['金额：28.80', '来源：二级客户订单', '', '']),
  m(6, 1, '<p>提现申请已受理。</p>', '2026-12-18 18:30:00', ['金额：100.00', '状态：处理中', '', '']),
]
