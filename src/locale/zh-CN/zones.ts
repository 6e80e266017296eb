// Texts of the promotion lists, the zones, the coupon centre and the main brand zone.
export default {}
