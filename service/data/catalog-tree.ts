// The category tree of the stand-in catalogue with the goods names under each third-level category.
// Ids are derived from positions (first 101…, second first*10+n, third second*10+n) so they stay stable
// when a name is added at the end of a list.

export interface TreeThird {
  /**
   * Only a display label, copied into `cat_name`. Ids come from positions and not from names, so
   * two entries may share a name, as 饼干糕点 does on the second and the third level.
   */
  name: string
  /**
   * Overrides the first level's unit for the goods in this list, through `t.unit ?? f.unit` in
   * `buildGoods`: 柚子 sells by 个 although 水果 sets 斤. It changes `goods_unit` alone; the
   * specification templates and the price range still follow the first level's `kind`.
   */
  unit?: string
  /**
   * A name's place matters beyond display. `buildGoods` numbers goods with one running count from
   * 2001 across the whole tree, so 增城菜心 is 2001 and 球生菜, the sixth name, is 2006. That id also
   * seeds the random source for price, stock and flags, so inserting a name gives the goods after
   * it new ids and new figures. Names are not checked for duplicates. 阳光玫瑰葡萄 is looked up by its
   * exact name to receive its presale, which a renamed entry would lose.
   */
  goods: string[]
}
/**
 * Keep at most ten of these under one first level, and at most ten third-level entries under one
 * of these. An eleventh child runs into the next parent's range: under 1011 it would get 1011 * 10
 * + 11 = 10121, which is also the first child of 1012.
 */
export interface TreeSecond {
  name: string
  /**
   * Left out, it becomes an empty `label_type` on the category. It marks the category entry only;
   * the goods below get their activity and hot flags from the random draw in `buildOne`. The type
   * is a plain string, so the compiler does not catch a misspelling. The words used here are also
   * `intro` values known to `matchesIntro`, where an unknown word selects no goods.
   */
  label_type?: string
  /**
   * Goods hang only on this lowest level, which is why `cat_path` has exactly three ids and
   * `cat_path[2]` can serve as a goods' own category. An empty list leaves the second-level
   * category in place but without goods.
   */
  third: TreeThird[]
}
/**
 * The position of a first-level entry is part of its meaning. `buildCategories` attaches its label
 * selections to the fixed ids 101, 102, 103 and 107, so moving 水果 from second place would leave
 * 尝鲜价 attached to whichever category then takes 102.
 */
export interface TreeFirst {
  name: string
  /**
   * Required here because it is the fallback for third-level lists that name no unit of their own.
   */
  unit: string
  /**
   * Applies to everything below this entry; lower levels cannot change it. In `buildOne` it also
   * picks the brief texts, waives the shipping fee for `drink` and `daily`, and decides whether
   * another shop may own the goods. Example for `drink` with a base price of 60: the second
   * specification has unit price 60 * 0.95 = 57 and factor 0.5, so it costs 28.50. A new kind
   * needs entries in `specs`, `priceRange` and `briefs`, or those records no longer compile.
   */
  kind: ProduceKind
  second: TreeSecond[]
}

/** Decides the specification templates and price range of a goods. */
export type ProduceKind =
  'veg' | 'fruit' | 'meat' | 'egg' | 'fish' | 'grain' | 'oil' | 'sauce' | 'frozen' | 'drink' | 'snack' | 'daily'

/**
 * `buildCategories` and `buildGoods` each walk this array and compute the category ids separately,
 * so their arithmetic must stay identical for a goods' `cat_path` to point at existing categories.
 * Traced for 红心柚: 水果 is second, giving 102; 柑橘橙柚 is its first child, 1021; 柚子 is third there,
 * 10213; the path is [102, 1021, 10213]. Array order also becomes `sort_order`, so it is the order
 * in which the category lists show their entries.
 */
export const catalogTree: TreeFirst[] = [
  {
    name: '蔬菜',
    unit: '斤',
    kind: 'veg',
    second: [
      {
        name: '叶菜类',
        label_type: 'tpg_act',
        third: [
          { name: '菜心芥蓝', goods: ['增城菜心', '广东菜心', '芥蓝', '白菜苔', '菜心苗'] },
          { name: '生菜', goods: ['球生菜', '意大利生菜', '油麦菜', '罗马生菜', '奶油生菜'] },
          { name: '青菜', goods: ['上海青', '小白菜', '菠菜', '空心菜', '茼蒿', '大白菜', '娃娃菜', '苋菜'] },
        ],
      },
      {
        name: '根茎类',
        third: [
          { name: '薯类', goods: ['黄心土豆', '小土豆', '紫薯', '红薯', '山药', '芋头'] },
          { name: '萝卜', goods: ['白萝卜', '胡萝卜', '青萝卜', '樱桃萝卜', '莲藕'] },
          { name: '葱姜蒜', goods: ['生姜', '大蒜', '小葱', '大葱', '紫皮洋葱', '黄皮洋葱', '香菜'] },
        ],
      },
      {
        name: '茄果瓜类',
        label_type: 'hot',
        third: [
          { name: '茄子辣椒', goods: ['长茄子', '圆茄子', '青椒', '红尖椒', '螺丝椒', '彩椒', '小米椒'] },
          { name: '瓜类', goods: ['黄瓜', '冬瓜', '南瓜', '苦瓜', '丝瓜', '西葫芦', '节瓜'] },
          { name: '番茄', goods: ['粉番茄', '圣女果', '普罗旺斯番茄', '沙瓤番茄'] },
          { name: '豆角', goods: ['豇豆', '四季豆', '荷兰豆', '毛豆'] },
        ],
      },
      {
        name: '菌菇豆制品',
        third: [
          { name: '鲜菌菇', goods: ['香菇', '金针菇', '杏鲍菇', '平菇', '白玉菇', '蟹味菇', '茶树菇'] },
          { name: '豆制品', unit: '块', goods: ['老豆腐', '嫩豆腐', '豆腐皮', '腐竹', '黄豆芽', '绿豆芽'] },
        ],
      },
    ],
  },
  {
    name: '水果',
    unit: '斤',
    kind: 'fruit',
    second: [
      {
        name: '柑橘橙柚',
        label_type: 'sog_act',
        third: [
          { name: '橙子', goods: ['赣南脐橙', '伦晚橙', '血橙', '冰糖橙'] },
          { name: '柑橘', goods: ['砂糖橘', '沃柑', '丑橘', '皇帝柑', '贡柑'] },
          { name: '柚子', unit: '个', goods: ['红心柚', '沙田柚', '白心蜜柚'] },
        ],
      },
      {
        name: '苹果梨',
        third: [
          { name: '苹果', goods: ['红富士苹果', '嘎啦苹果', '蛇果', '青苹果', '冰糖心苹果'] },
          { name: '梨', goods: ['皇冠梨', '库尔勒香梨', '雪花梨', '秋月梨'] },
        ],
      },
      {
        name: '热带水果',
        label_type: 'hot',
        third: [
          { name: '香蕉', goods: ['香蕉', '皇帝蕉', '芭蕉'] },
          { name: '芒果', goods: ['台农芒果', '贵妃芒', '金煌芒', '凯特芒'] },
          { name: '其他热带', goods: ['菠萝', '金钻凤梨', '红心火龙果', '百香果', '木瓜', '椰青', '菠萝蜜', '山竹'] },
        ],
      },
      {
        name: '瓜果莓类',
        label_type: 'ndg_act',
        third: [
          { name: '西瓜甜瓜', goods: ['麒麟西瓜', '8424西瓜', '哈密瓜', '网纹瓜', '羊角蜜'] },
          { name: '莓果葡萄', goods: ['丹东草莓', '蓝莓', '阳光玫瑰葡萄', '巨峰葡萄', '红提', '车厘子'] },
        ],
      },
    ],
  },
  {
    name: '肉禽蛋',
    unit: '斤',
    kind: 'meat',
    second: [
      {
        name: '猪肉',
        label_type: 'tpg_act',
        third: [
          { name: '鲜猪肉', goods: ['五花肉', '前腿肉', '后腿肉', '猪里脊', '梅花肉', '猪颈肉'] },
          { name: '排骨猪蹄', goods: ['猪肋排', '猪龙骨', '猪筒骨', '猪蹄', '猪大肠'] },
        ],
      },
      {
        name: '牛羊肉',
        third: [
          { name: '牛肉', goods: ['牛腩', '牛腱子', '牛里脊', '牛肋条', '牛百叶'] },
          { name: '羊肉', goods: ['羊排', '羊腿肉', '羊蝎子'] },
        ],
      },
      {
        name: '禽肉',
        third: [
          { name: '鸡肉', goods: ['清远三黄鸡', '鸡胸肉', '鸡全腿', '鸡中翅', '鸡爪', '乌鸡'] },
          { name: '鸭鹅', goods: ['麻鸭', '鸭腿', '鸭掌', '狮头鹅'] },
        ],
      },
      {
        name: '蛋类',
        third: [
          { name: '鸡蛋', unit: '盒', goods: ['鲜鸡蛋', '土鸡蛋', '初生蛋', '富硒鸡蛋'] },
          { name: '其他蛋', unit: '盒', goods: ['鸭蛋', '咸鸭蛋', '鹌鹑蛋', '松花皮蛋'] },
        ],
      },
    ],
  },
  {
    name: '水产',
    unit: '斤',
    kind: 'fish',
    second: [
      {
        name: '鲜活鱼类',
        label_type: 'tpg_act',
        third: [
          { name: '淡水鱼', goods: ['草鱼', '鲈鱼', '鲫鱼', '鳊鱼', '黑鱼', '罗非鱼', '鳙鱼头'] },
          { name: '海水鱼', goods: ['大黄花鱼', '带鱼', '金鲳鱼', '马鲛鱼', '多宝鱼'] },
        ],
      },
      {
        name: '虾蟹贝',
        third: [
          { name: '虾类', goods: ['基围虾', '明虾', '小龙虾', '濑尿虾', '竹节虾'] },
          { name: '蟹类', goods: ['大闸蟹', '梭子蟹', '青蟹'] },
          { name: '贝类', goods: ['花甲', '生蚝', '扇贝', '蛏子', '鲍鱼', '青口贝'] },
        ],
      },
      {
        name: '水产干货',
        third: [{ name: '海味干货', unit: '袋', goods: ['虾皮', '紫菜', '海带', '干贝', '鱿鱼干', '虾米'] }],
      },
    ],
  },
  {
    name: '粮油米面',
    unit: '袋',
    kind: 'grain',
    second: [
      {
        name: '大米',
        label_type: 'hot',
        third: [
          { name: '东北大米', goods: ['五常大米', '东北珍珠米', '稻花香米', '长粒香米'] },
          { name: '南方大米', goods: ['丝苗米', '泰国香米', '糯米', '油粘米'] },
        ],
      },
      {
        name: '食用油',
        third: [
          { name: '植物油', unit: '桶', goods: ['压榨花生油', '大豆油', '玉米油', '菜籽油', '食用调和油', '葵花籽油'] },
          { name: '高端油', unit: '瓶', goods: ['特级初榨橄榄油', '山茶油', '小磨芝麻油'] },
        ],
      },
      {
        name: '面粉面条',
        third: [
          { name: '面粉', goods: ['高筋面粉', '中筋面粉', '低筋面粉', '玉米淀粉', '木薯粉'] },
          { name: '面条粉类', goods: ['鸡蛋挂面', '鲜切面', '乌冬面', '桂林米粉', '沙河粉', '意大利面'] },
        ],
      },
      { name: '杂粮', third: [{ name: '杂粮豆类', goods: ['黄小米', '绿豆', '红豆', '黑米', '燕麦米', '薏米'] }] },
    ],
  },
  {
    name: '调味品',
    unit: '瓶',
    kind: 'sauce',
    second: [
      {
        name: '酱油醋',
        third: [
          { name: '酱油', goods: ['特级生抽', '老抽', '蚝油', '鱼露', '味极鲜酱油'] },
          { name: '醋', goods: ['山西陈醋', '镇江香醋', '白醋', '米醋'] },
        ],
      },
      {
        name: '盐糖味精',
        third: [
          { name: '基础调味', unit: '袋', goods: ['食用盐', '白砂糖', '单晶冰糖', '红糖', '味精', '鸡精', '鸡粉'] },
        ],
      },
      {
        name: '酱料',
        label_type: 'sog_act',
        third: [
          { name: '酱类', goods: ['郫县豆瓣酱', '黄豆酱', '甜面酱', '番茄酱', '沙茶酱', '剁辣椒'] },
          { name: '火锅底料', unit: '袋', goods: ['牛油火锅底料', '清汤火锅底料', '麻辣香锅料', '番茄火锅底料'] },
        ],
      },
      {
        name: '香辛料',
        third: [
          { name: '干调', unit: '袋', goods: ['八角', '青花椒', '干辣椒', '桂皮', '香叶', '孜然粒', '白胡椒粉'] },
        ],
      },
    ],
  },
  {
    name: '冻品',
    unit: '包',
    kind: 'frozen',
    second: [
      {
        name: '速冻面点',
        label_type: 'ndg_act',
        third: [
          { name: '水饺', goods: ['猪肉白菜水饺', '三鲜水饺', '韭菜鸡蛋水饺', '玉米猪肉水饺'] },
          { name: '包点', goods: ['叉烧包', '奶黄包', '鲜肉小笼包', '刀切馒头', '流沙包'] },
          { name: '汤圆', goods: ['黑芝麻汤圆', '花生汤圆', '红糖糍粑'] },
          { name: '馄饨云吞', goods: ['鲜肉小馄饨', '虾仁云吞', '荠菜大馄饨'] },
          { name: '早餐面点', goods: ['手抓饼', '速冻油条', '葱油饼', '南瓜饼'] },
          { name: '粽子', goods: ['鲜肉粽', '蛋黄肉粽', '豆沙粽'] },
        ],
      },
      {
        name: '冷冻肉禽',
        third: [{ name: '冻肉', goods: ['冻鸡翅根', '冻鸡全腿', '冻猪五花', '冻牛腩块', '冻鸭胸', '冻鸡柳'] }],
      },
      {
        name: '冷冻水产',
        third: [
          { name: '冻鱼虾', goods: ['冻虾仁', '冻鱿鱼圈', '冻巴沙鱼柳', '冻带鱼段', '冻扇贝肉'] },
          { name: '丸滑', goods: ['潮汕牛肉丸', '鱼丸', '虾滑', '墨鱼丸', '撒尿牛丸'] },
        ],
      },
      {
        name: '速冻蔬菜薯类',
        third: [{ name: '薯类蔬菜', goods: ['冷冻薯条', '速冻玉米粒', '速冻青豆', '冷冻薯角', '速冻西兰花'] }],
      },
    ],
  },
  {
    name: '酒水饮料',
    unit: '箱',
    kind: 'drink',
    second: [
      { name: '饮用水', third: [{ name: '包装水', goods: ['天然矿泉水', '饮用纯净水', '苏打水', '桶装水'] }] },
      {
        name: '饮料',
        label_type: 'hot',
        third: [
          { name: '碳酸饮料', goods: ['可乐', '柠檬汽水', '橙味汽水', '无糖可乐'] },
          { name: '茶饮果汁', goods: ['冰红茶', '绿茶饮料', '凉茶', '鲜榨橙汁', '生榨椰汁', '酸梅汤'] },
        ],
      },
      {
        name: '酒类',
        third: [
          { name: '啤酒', goods: ['纯生啤酒', '精酿啤酒', '黑啤', '小麦白啤'] },
          { name: '白酒黄酒', unit: '瓶', goods: ['二锅头', '浓香型白酒', '绍兴黄酒', '客家米酒'] },
        ],
      },
      { name: '乳品', third: [{ name: '奶制品', goods: ['纯牛奶', '原味酸奶', '豆奶', '乳酸菌饮料', '椰奶'] }] },
    ],
  },
  {
    name: '休闲零食',
    unit: '袋',
    kind: 'snack',
    second: [
      {
        name: '坚果炒货',
        third: [
          { name: '坚果', goods: ['开心果', '腰果', '碧根果', '夏威夷果'] },
          { name: '炒货', goods: ['五香瓜子', '花生米', '南瓜子'] },
        ],
      },
      { name: '饼干糕点', third: [{ name: '饼干糕点', goods: ['苏打饼干', '鸡蛋卷', '老婆饼', '蛋黄酥', '绿豆糕'] }] },
    ],
  },
  {
    name: '餐厨日用',
    unit: '包',
    kind: 'daily',
    second: [
      {
        name: '一次性用品',
        third: [
          { name: '打包餐具', goods: ['圆形打包盒', '一次性筷子', '一次性手套', '外卖打包袋'] },
          { name: '保鲜用品', goods: ['保鲜膜', '保鲜袋', '加厚垃圾袋'] },
        ],
      },
      {
        name: '清洁用品',
        third: [{ name: '厨房清洁', unit: '瓶', goods: ['洗洁精', '84消毒液', '厨房纸', '重油污清洁剂'] }],
      },
    ],
  },
]
