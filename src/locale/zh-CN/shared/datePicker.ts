// Texts of the date field.
export default {
  date_picker_clear: '清除日期',
  // the units after a number on the date wheels
  date_wheel_year: '年',
  date_wheel_month: '月',
  date_wheel_day: '日',
}
