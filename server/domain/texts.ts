// What the demo server answers when it refuses or confirms on the goods detail endpoints.
export const TEXTS = {
  noGoods: '商品不存在',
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
