// The nightly hours the shop takes no orders; the cart and the checkout both warn of them.

export const CUT_OFF_NOTICE =
  '尊敬的客户您好，栗悦仓商城每日截单时间为23:00-1:00,请您提前安排所需商品的订购，我们将尽最大努力为您服务，非常感谢！'

/** Orders close from 23:00 to 01:59 by the phone's clock. */
export function inCutOff(hour: number): boolean {
  return hour === 23 || hour === 0 || hour === 1
}
