/*
 * Compares the place table with a separately written list of expected codes, then checks the
 * province tree and the lookup by code. `provinces` gives each province's code, name, row count
 * and codes in short range notation, which `expand` unfolds for the comparison. The order of that
 * list matters as well, because the tree's province names are compared with it in sequence. A
 * change to the table therefore needs the matching entry here and the total of 443 updated.
 */
import { describe, expect, it } from 'vitest'
import { all_city, getCity, province_city } from './city'

/**
 * Unfolds range notation into single codes: "110101, 110105–110109" gives 110101 and then the five
 * codes 110105 to 110109.
 */
function expand(list: string): string[] {
  return list.split(',').flatMap((part) => {
    // A part without a dash is a range of one, as `to` defaults to `from`. The separator is an en
    // dash; with a hyphen the number would be NaN and the part would yield no codes at all.
    const [from, to = from] = part.trim().split('–')
    return Array.from({ length: Number(to) - Number(from) + 1 }, (_, i) => String(Number(from) + i))
  })
}

/**
 * The row count is written apart from the codes, so a slip in either one shows. For 海南省: 4 + 2 + 3
 * + 10 = 19.
 */
const provinces: [pValue: string, pText: string, rows: number, codes: string][] = [
  ['11', '北京市', 16, '110101, 110102, 110105–110109, 110111–110119'],
  ['12', '天津市', 16, '120101–120106, 120110–120119'],
  ['13', '河北省', 11, '1301–1311'],
  ['14', '山西省', 11, '1401–1411'],
  ['15', '内蒙古自治区', 12, '1501–1509, 1522, 1525, 1529'],
  ['21', '辽宁省', 14, '2101–2114'],
  ['22', '吉林省', 9, '2201–2208, 2224'],
  ['23', '黑龙江省', 13, '2301–2312, 2327'],
  ['31', '上海市', 16, '310101, 310104–310107, 310109, 310110, 310112–310118, 310120, 310151'],
  ['32', '江苏省', 13, '3201–3213'],
  ['33', '浙江省', 11, '3301–3311'],
  ['34', '安徽省', 15, '3402–3408, 3410–3413, 3415–3418'],
  ['35', '福建省', 9, '3501–3509'],
  ['36', '江西省', 11, '3601–3611'],
  ['37', '山东省', 16, '3701–3711, 3713–3717'],
  ['41', '河南省', 18, '4101–4117, 419001'],
  ['42', '湖北省', 17, '4201–4203, 4205–4213, 4228, 429004–429006, 429021'],
  ['43', '湖南省', 14, '4301–4313, 4331'],
  ['44', '广东省', 21, '4401–4409, 4412–4420, 4451–4453'],
  ['45', '广西壮族自治区', 14, '4501–4514'],
  ['46', '海南省', 19, '4601–4604, 469001, 469002, 469005–469007, 469021–469030'],
  ['50', '重庆市', 38, '500101–500120, 500151–500156, 500229–500231, 500233, 500235–500238, 500240–500243'],
  ['51', '四川省', 21, '5101, 5103–5111, 5113–5120, 5132–5134'],
  ['52', '贵州省', 9, '5201–5206, 5223, 5226, 5227'],
  ['53', '云南省', 16, '5301, 5303–5309, 5323, 5325, 5326, 5328, 5329, 5331, 5333, 5334'],
  ['54', '西藏自治区', 7, '5401–5406, 5425'],
  ['61', '陕西省', 10, '6101–6110'],
  ['62', '甘肃省', 14, '6201–6212, 6229, 6230'],
  ['63', '青海省', 8, '6301, 6302, 6322, 6323, 6325–6328'],
  ['64', '宁夏回族自治区', 5, '6401–6405'],
  ['65', '新疆维吾尔自治区', 19, '6501, 6502, 6504, 6505, 6523, 6527–6532, 6540, 6542, 6543, 659001–659004, 659006'],
]

describe('all_city', () => {
  it('has 443 rows over 31 provinces', () => {
    // 443 is the sum of the row counts in `provinces`, so together with the test per province it
    // leaves no room for rows under an unlisted province.
    expect(all_city).toHaveLength(443)
    expect(new Set(all_city.map((row) => row.pValue)).size).toBe(31)
  })

  it.each(provinces)('%s %s has %i rows with the listed codes', (pValue, pText, rows, codes) => {
    const own = all_city.filter((row) => row.pValue === pValue)
    expect(own).toHaveLength(rows)
    // Array equality covers the order too: the rows must stand in the same ascending sequence as
    // the expanded codes.
    expect(own.map((row) => row.value)).toEqual(expand(codes))
    expect(own.every((row) => row.pText === pText)).toBe(true)
  })

  it('is ordered by province, then by code, the same as numbers and as texts, each province contiguous', () => {
    const values = all_city.map((row) => row.value)
    // Comparing neighbours is enough: province codes that never fall keep each province in one
    // block. Codes are compared both ways because lengths mix: "4691" would sort after "469001" as
    // text but before it as a number.
    for (let i = 1; i < all_city.length; i++) {
      const [a, b] = [all_city[i - 1], all_city[i]]
      expect(a.pValue <= b.pValue).toBe(true)
      if (a.pValue === b.pValue) {
        expect(a.value < b.value).toBe(true)
        expect(Number(a.value) < Number(b.value)).toBe(true)
      }
    }
    // The strict order above already excludes repeats within a province; this extends it to the
    // whole table.
    expect(new Set(values).size).toBe(values.length)
  })

  it('gives every row a code that begins with its province code, of 4 or 6 digits, and a name', () => {
    for (const row of all_city) {
      expect(row.value.startsWith(row.pValue)).toBe(true)
      expect(row.value).toMatch(/^\d{4}$|^\d{6}$/)
      expect(row.text).not.toBe('')
    }
  })

  it('lists the municipalities by county-level division only', () => {
    const municipalities = all_city.filter((row) => ['11', '12', '31', '50'].includes(row.pValue))
    expect(municipalities.every((row) => row.value.length === 6)).toBe(true)
  })
})

describe('province_city', () => {
  it('has one node per province in table order, with the places as children', () => {
    expect(province_city.map((node) => node.text)).toEqual(provinces.map(([, pText]) => pText))
    expect(province_city.find((node) => node.text === '重庆市')?.children).toHaveLength(38)
    expect(province_city.find((node) => node.text === '宁夏回族自治区')?.children).toHaveLength(5)
  })

  it.each([
    ['海南省', '三亚市', '4602'],
    ['北京市', '海淀区', '110108'],
  ])('picking %s then %s yields %s', (province, place, code) => {
    // A missing province or place gives undefined and fails the comparison below instead of
    // throwing here.
    const node = province_city.find((p) => p.text === province)?.children?.find((c) => c.text === place)
    expect(node).toEqual({ text: place, value: code })
  })
})

describe('getCity', () => {
  it.each([
    ['110101', '北京市', '东城区'],
    ['1301', '河北省', '石家庄市'],
    ['469001', '海南省', '五指山市'],
    ['659006', '新疆维吾尔自治区', '铁门关市'],
  ])('finds %s as %s %s', (code, pText, text) => {
    expect(getCity(code)).toMatchObject({ pText, text, value: code })
  })

  // The lookup must match the whole code exactly: a bare province code, a code absent from the
  // table and a known code with a trailing space (4602 itself exists) each find nothing.
  it.each(['11', '3401', '', '110100', '4602 '])('finds nothing for %j', (code) => {
    expect(getCity(code)).toBeUndefined()
  })
})
