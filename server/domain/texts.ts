// What the demo server answers, where no one rule owns the text: the goods detail's refusals,
// parameters that do not read, and the confirmations of requests that went through. A rule's own
// refusals stand beside it in its module.
export const TEXTS = {
  noGoods: '商品不存在',
  noOrder: '订单不存在',
  noSku: '商品规格不存在',
  stock: '库存不足',
  quantity: '购买数量无效',
  maker: '您已经是创客，无需再次购买',
  coming: '秒杀尚未开始',
  ended: '秒杀已结束',
  teamFull: '该团已满员',
  teamClosed: '该团已结束',
  inTeam: '您已在该商品的拼团中，请成团后再参与',
  unpaidTeam: '您有未支付的拼团订单，请先在“我的拼团”中完成支付或取消订单',
  lapsed: '订单超时未支付，已自动取消',
  notCart: '该商品不能加入购物车',
  cartEmpty: '请选择要结算的商品',
  added: '加入购物车成功',
} as const

/** Parameters that do not read as the endpoint's. */
export const PARAM_TEXTS = {
  invalid: '参数错误',
  /** The cart's list of row ids. */
  ids: '参数有误',
  /** The cart's quantity field. */
  quantity: '数量有误',
  noCid: '缺少cid',
  noPicture: '请选择图片',
} as const

/** Requests that went through. */
export const DONE_TEXTS = {
  signedIn: '登录成功',
  codeSent: '验证码已发送',
  registered: '注册成功',
  passwordReset: '密码修改成功',
  changed: '修改成功',
  deleted: '删除成功',
  saved: '保存成功',
  addressOnOrder: '地址已更新',
  payPasswordKnown: '已设置支付密码',
  paid: '支付成功',
  recharged: '充值成功',
  cancelled: '订单已取消',
  received: '已确认收货',
  commented: '评价成功',
  uploaded: '上传成功',
  withdrawalAsked: '提现申请已提交，请等待审核',
  payPasswordSet: '支付密码设置成功',
  payPasswordChanged: '支付密码修改成功',
  loginPasswordChanged: '登录密码修改成功',
  payPasswordReset: '支付密码重置成功',
} as const
