/*
 * Crosses the list of capitals with a short list of dealer houses and replaces the dealer table
 * with the result. Ids, street numbers and telephone numbers are computed from the two list
 * positions, without any random source, so each run yields the same rows.
 */
import type { Kysely } from 'kysely'
import type { Database } from '../db/types.js'

/** Province code, capital, telephone area code, district of the dealers' car park. */
const capitals: [string, string, string, string][] = [
  ['11', '北京', '010', '朝阳区'], ['12', '天津', '022', '河西区'], ['13', '石家庄', '0311', '裕华区'],
  ['14', '太原', '0351', '小店区'], ['15', '呼和浩特', '0471', '赛罕区'], ['21', '沈阳', '024', '浑南区'],
  ['22', '长春', '0431', '朝阳区'], ['23', '哈尔滨', '0451', '南岗区'], ['31', '上海', '021', '闵行区'],
  ['32', '南京', '025', '江宁区'], ['33', '杭州', '0571', '滨江区'], ['34', '合肥', '0551', '包河区'],
  ['35', '福州', '0591', '仓山区'], ['36', '南昌', '0791', '红谷滩区'], ['37', '济南', '0531', '历下区'],
  ['41', '郑州', '0371', '金水区'], ['42', '武汉', '027', '江汉区'], ['43', '长沙', '0731', '雨花区'],
  ['44', '广州', '020', '天河区'], ['45', '南宁', '0771', '青秀区'], ['46', '海口', '0898', '龙华区'],
  ['50', '重庆', '023', '渝北区'], ['51', '成都', '028', '武侯区'], ['52', '贵阳', '0851', '观山湖区'],
  ['53', '昆明', '0871', '官渡区'], ['54', '拉萨', '0891', '城关区'], ['61', '西安', '029', '雁塔区'],
  ['62', '兰州', '0931', '七里河区'], ['63', '西宁', '0971', '城西区'], ['64', '银川', '0951', '金凤区'],
  ['65', '乌鲁木齐', '0991', '新市区'],
]

/**
 * Reordering these changes ids, street numbers and telephone numbers.
 */
const houses: [string, string][] = [
  ['宏达汽车销售服务有限公司', '汽车城大道'],
  ['瑞丰汽车贸易有限公司', '车市路'],
  ['众和汽车销售服务有限公司', '迎宾大道'],
]

/** Three dealers in each of the 31 provincial capitals, keyed by province code. */
export async function seedDealers(db: Kysely<Database>): Promise<void> {
  // Shanghai (c = 8) with the second house (h = 1) gets id 26, street number 88 + 56 + 31 = 175
  // and telephone 021-60168081.
  const rows = capitals.flatMap(([province, city, area, district], c) => houses.map(([house, road], h) => ({
    id: c * houses.length + h + 1,
    province_code: province,
    city_name: city,
    name: `${city}${house}`,
    address: `${city}市${district}${road}${88 + c * 7 + h * 31}号`,
    tel: `${area}-${String(6000_0000 + ((c * 7919 + h * 104729) % 3999_9999)).slice(0, 8)}`,
  })))
  // Delete and insert share a transaction, so a failed insert brings the old dealers back.
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('dealer').execute()
    await trx.insertInto('dealer').values(rows).execute()
  })
}
