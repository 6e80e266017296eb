// Texts of the address screens and the shop-information form.
export default {}
