// Texts of the goods page that the catalogue keeps for it.
export default {}
