// The waybill's steps as the delivery screens show them: the fixed table, the latest first, and the
// current step (the latest that happened).

export const STEP_TABLE = [
  { key: 'confirmSignTime', name: '确认签收' },
  { key: 'confirmDeliveryTi', name: '交货确认' },
  { key: 'arriveReceivingAreaTime', name: '卸货到达' },
  { key: 'leaveShippingAreaTime', name: '装货离开' },
  { key: 'confirmLoadTime', name: '装货确认' },
  { key: 'startLoadTime', name: '开始装货' },
  { key: 'arriveShippingAreaTime', name: '装货到达' },
  { key: 'sendCarTime', name: '派车' },
  { key: 'joinWaybillTime', name: '生成运单' },
  { key: 'createdOrderTime', name: '订单创建' },
] as const

export interface deliveryStep {
  key: string
  name: string
  time: string
}

export interface delivState {
  activ: string
  order_sn: string
  order_status: string
  list: deliveryStep[]
  delivInfo: Record<string, unknown>
}

export const NO_ORDER_TEXT = '没有找到该订单信息！'
export const NO_STEPS_TEXT = '暂未查到相应的物流信息！'

export function emptyDeliv(): delivState {
  return {
    activ: '',
    order_sn: '',
    order_status: '',
    list: [],
    delivInfo: { order_sn: '', driverName: '', vehicleNo: '', driverPhone: '' },
  }
}

/** The steps that happened, in table order, and the first of them as the current one. */
export function delivOf(data: Record<string, unknown>): delivState {
  const list: deliveryStep[] = []
  for (const s of STEP_TABLE) {
    const t = data[s.key]
    if (typeof t === 'string' && t.trim()) list.push({ key: s.key, name: s.name, time: t })
  }
  return {
    activ: list[0]?.key ?? '',
    order_status: list[0]?.name ?? '',
    order_sn: typeof data.order_sn === 'string' ? data.order_sn : '',
    list,
    delivInfo: data,
  }
}

/** A `tel:` address for the driver's phone: digits, "+" and "-" only, else none. */
export function telOf(phone: unknown): string {
  const p = typeof phone === 'string' ? phone.trim() : typeof phone === 'number' ? String(phone) : ''
  return /^\+?[\d-]{3,20}$/.test(p) ? `tel:${p}` : ''
}
