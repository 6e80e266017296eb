// Texts of the checks of this package's forms (the address and the real-name forms).
export default {
  mobile_not_right: '请输入正确的手机号码',
}
