// Texts of the date field.
export default {
  date_picker_clear: '清除日期',
}
