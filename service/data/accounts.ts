export type SalesRole = 'salesman' | 'supervisor' | 'market_manager'

export interface Account {
  user_id: number
  user_name: string
  /** Demo password; the stand-in keeps demo data only. */
  password: string
  mobile_phone: string
  nick_name: string
  kind: 'shop' | 'sales'
  /** Shop review: is_perfect and review_status as the service reports them. */
  is_perfect?: number
  review_status?: number
  shop_name?: string
  sales_role?: SalesRole
  default_address_id?: number
}

// Review state as the app derives it: shop0 0 (not completed), shop1 1 (awaiting), shop2 2 (approved), shop3 3 (rejected).
export const accounts: Account[] = [
  { user_id: 1000, user_name: 'shop0', password: 'demo1234', mobile_phone: '13800000000', nick_name: '新开小店', kind: 'shop', is_perfect: 0, review_status: 0 },
  { user_id: 1001, user_name: 'shop1', password: 'demo1234', mobile_phone: '13800000001', nick_name: '鲜丰便利店', kind: 'shop', is_perfect: 1, review_status: 0, shop_name: '鲜丰便利店' },
  { user_id: 1002, user_name: 'shop2', password: 'demo1234', mobile_phone: '13800000002', nick_name: '老广餐厅', kind: 'shop', is_perfect: 1, review_status: 1, shop_name: '老广餐厅', default_address_id: 5001 },
  { user_id: 1003, user_name: 'shop3', password: 'demo1234', mobile_phone: '13800000003', nick_name: '湘味小馆', kind: 'shop', is_perfect: 1, review_status: 2, shop_name: '湘味小馆' },
  { user_id: 2001, user_name: 'sales1', password: 'demo1234', mobile_phone: '13900000001', nick_name: '李业务', kind: 'sales', sales_role: 'salesman' },
  { user_id: 2002, user_name: 'sales2', password: 'demo1234', mobile_phone: '13900000002', nick_name: '王主管', kind: 'sales', sales_role: 'supervisor' },
  { user_id: 2003, user_name: 'sales3', password: 'demo1234', mobile_phone: '13900000003', nick_name: '赵经理', kind: 'sales', sales_role: 'market_manager' },
]
