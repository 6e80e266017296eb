// Texts of the search page, the goods list page and the frequently-bought tab.
export default {}
