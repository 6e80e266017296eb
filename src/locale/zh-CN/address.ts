// Texts of the address screens and the shop-information form.
export default {
  wx_import_unavailable: '当前设备暂不支持导入微信地址',
  upload_read_fail: '图片读取失败',
}
