/** One item of a demo category. */
export interface NavItem {
  active: boolean;
  label: string;
  val: string;
}

/** One demo category: keys in the order the demo data has always had them. */
export interface NavCategory {
  active: boolean;
  children: NavItem[];
  label: string;
  val: string;
}

const BASE: readonly { label: string; val: string; items: readonly (readonly [string, string])[] }[] = [
  { label: '吃喝', val: 'EAT', items: [['美食', 'FOOD'], ['水果店', 'FRUIT'], ['外卖', 'TAKEOUT']] },
  {
    label: '购物',
    val: 'COMMERCE',
    items: [['综合商场', 'MALL'], ['超市便利店', 'MARKET'], ['批发市场', 'WHOLESALE'], ['购物', 'SHOPPING'], ['品牌服饰', 'CLOTHING']],
  },
  { label: '丽人', val: 'BEAUTY', items: [['美容/SPA', 'SPA'], ['美甲美睫', 'NAIL'], ['理发', 'HAIRCUT'], ['丽人/美发', 'SALON']] },
  { label: '家居家装', val: 'HOUSE', items: [['家居/装修', 'DECORATION'], ['装修设计', 'DESIGN'], ['装修建材', 'MATERIAL'], ['家具家居', 'FURNITURE']] },
  {
    label: '玩乐',
    val: 'JOY',
    items: [
      ['休闲/玩乐', 'LEISURE'],
      ['密室', 'ESCAPE'],
      ['酒吧', 'BAR'],
      ['ktv', 'KTV'],
      ['运动健身', 'FITNESS'],
      ['洗浴汗蒸', 'SAUNA'],
      ['按摩/足疗', 'MASSAGE'],
      ['电影演出', 'CINEMA'],
    ],
  },
  { label: '医美医疗', val: 'MEDIC', items: [['医学美容', 'AESTHETIC'], ['齿科/洗牙', 'DENTAL'], ['体检', 'CHECKUP'], ['医疗/口腔', 'CLINIC']] },
  {
    label: '生活服务',
    val: 'LIFE',
    items: [
      ['生活服务', 'SERVICE'],
      ['房产中介', 'REALTY'],
      ['物流快递', 'EXPRESS'],
      ['文具广告', 'STATIONERY'],
      ['家电维修', 'APPLIANCE'],
      ['家庭维修', 'REPAIR'],
      ['洗涤护理', 'LAUNDRY'],
      ['家庭保洁', 'CLEANING'],
      ['爱车', 'CAR'],
      ['宠物', 'PET'],
      ['鲜花', 'FLOWER'],
    ],
  },
];

/** Copies of the base categories: as they are, then with "1", then with "2" after label and code. */
const SUFFIXES = ['', '1', '2'] as const;

let data: readonly NavCategory[] | undefined;

/** The demo categories of the test page: built on first use, shared by every build. */
export function cusProfessionItemsV2(): readonly NavCategory[] {
  data ??= Object.freeze(
    SUFFIXES.flatMap((suffix) =>
      BASE.map((c) => ({
        active: true,
        children: c.items.map(([label, val]) => ({ active: true, label, val })),
        label: c.label + suffix,
        val: c.val + suffix,
      })),
    ),
  );
  return data;
}
