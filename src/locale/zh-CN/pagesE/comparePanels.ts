// Heads of the price comparison's pop-up panels.
export default {
  compare_pick_plat: '选择平台',
  compare_pick_cate: '选择分类',
  compare_pick_user: '选择用户',
  compare_pick_goods: '选择商品',
  compare_pick_grade: '选择等级',
  compare_identify_head: '修改识别结果 - {name}',
  compare_uploads_head: '上传记录 共 {n} 张图片',
}
