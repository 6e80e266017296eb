export interface Warehouse {
  wh_id: number
  name: string
  /** Centre and radius (km) of the area it serves. */
  lat: number
  lng: number
  radius_km: number
}

export const warehouses: Warehouse[] = [
  { wh_id: 13268, name: '广州白云中心仓', lat: 23.1578, lng: 113.2732, radius_km: 40 },
  { wh_id: 13270, name: '深圳宝安中心仓', lat: 22.5553, lng: 113.8838, radius_km: 40 },
  { wh_id: 13275, name: '长沙雨花中心仓', lat: 28.1136, lng: 113.0203, radius_km: 35 },
]
