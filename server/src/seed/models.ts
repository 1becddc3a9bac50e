import type { ModelSpec } from '../db/catalogue-tables.js'
import type { Random } from './random.js'
import type { BodyClass } from './pictures.js'

export type Energy = 'fuel' | 'hybrid' | 'electric'

/** What a series hands down to each of its models. */
export interface SeriesFrame {
  maker: string
  level: BodyClass
  energy: Energy
  tier: number
  length: number
  width: number
  height: number
  wheelbase: number
  trunk: number
  seats: number
  /** Gallery picture paths by kind. */
  gallery: { exterior: string[]; cabin: string[]; seats: string[]; detail: string[] }
}

/** The power train of one power group. */
export interface PowerOption {
  kw: number
  torque: number
  displacement: number
  rangeKm: number
  batteryKwh: number
  fourWheel: boolean
}

/** What varies between the models of a series. */
export interface ModelFrame extends PowerOption {
  year: number
  /** 0 for the plainest trim of its power group, up to 1 for the richest. */
  trim: number
}

const levelNames: Record<BodyClass, string[]> = {
  1: ['紧凑型车', '中型车', '中大型车'],
  2: ['紧凑型SUV', '中型SUV', '中大型SUV'],
  3: ['中型MPV', '中大型MPV', '大型MPV'],
}

const yes = '●'
const optional = '○'
const none = '-'

export function horsepower(kw: number): number {
  return Math.round(kw * 1.36)
}

export function accelerationOf(kw: number, frame: SeriesFrame, model: ModelFrame): number {
  const mass = massOf(frame, model)
  const base = (mass / kw) * 0.62 + (model.fourWheel ? -0.6 : 0) + (frame.energy === 'electric' ? -0.8 : 0)
  return Math.round(Math.min(13.5, Math.max(2.3, base)) * 10) / 10
}

function massOf(frame: SeriesFrame, model: ModelFrame): number {
  const base = frame.length * 0.33 + (frame.level === 1 ? -120 : frame.level === 2 ? 60 : 260)
  const battery = frame.energy === 'fuel' ? 0 : model.batteryKwh * 6.5
  return Math.round(base + battery + (model.fourWheel ? 110 : 0))
}

export function buildSpec(rng: Random, frame: SeriesFrame, model: ModelFrame): ModelSpec {
  const acceleration = accelerationOf(model.kw, frame, model)
  const ps = horsepower(model.kw)
  const lengthDelta = model.trim > 0.7 ? 10 : 0
  const length = frame.length + lengthDelta
  const zone: [string, number][] = [
    ['车长(mm)', length],
    ['车宽(mm)', frame.width],
    ['车高(mm)', frame.height],
    ['轴距(mm)', frame.wheelbase],
    ['后备厢容积(L)', frame.trunk],
  ]
  const power: [string, number][] = [
    ['最大功率(kW)', model.kw],
    ['最大扭矩(N·m)', model.torque],
    ['最大马力(Ps)', ps],
    ['百公里加速(s)', acceleration],
  ]
  return {
    zone,
    power,
    config: configGroups(rng, frame, model, { length, acceleration, ps }),
    images: pictureGroups(rng, frame),
  }
}

function feature(rng: Random, level: number, threshold: number): string {
  const value = level + (rng.next() - 0.5) * 0.1
  if (value >= threshold) return yes
  if (value >= threshold - 0.25) return rng.chance(0.6) ? optional : none
  return none
}

function configGroups(
  rng: Random, frame: SeriesFrame, model: ModelFrame, figures: { length: number; acceleration: number; ps: number },
): [string, [string, string][]][] {
  const level = Math.min(1, model.trim * 0.75 + (frame.tier - 1) * 0.12)
  const f = (threshold: number): string => feature(rng, level, threshold)
  const pick = <T>(list: readonly T[]): T => list[Math.min(list.length - 1, Math.floor(level * list.length))]
  const electric = frame.energy === 'electric'
  const fuelled = frame.energy !== 'electric'
  const sizeIndex = frame.length > 5000 ? 2 : frame.length > 4700 ? 1 : 0
  const gearbox = electric ? '电动车单速变速箱' : frame.energy === 'hybrid' ? 'DHT混动专用变速箱' : pick(['CVT无级变速', '7挡湿式双离合', '8挡手自一体'])
  const drive = model.fourWheel ? (electric ? '双电机四驱' : '前置四驱') : electric && frame.tier >= 3 ? '后置后驱' : '前置前驱'
  const tyre = `${pick([205, 225, 235, 245, 255])}/${pick([60, 55, 50, 45, 40])} R${pick([16, 17, 18, 19, 20, 21])}`
  const energyName = { fuel: '汽油', hybrid: '插电式混合动力', electric: '纯电动' }[frame.energy]
  const doors = frame.level === 1 ? '4门5座三厢车' : frame.level === 2 ? `5门${frame.seats}座SUV` : `5门${frame.seats}座MPV`
  const mass = massOf(frame, model)

  const groups: [string, [string, string][]][] = [
    ['基本信息', [
      ['厂商', frame.maker],
      ['级别', levelNames[frame.level][sizeIndex]],
      ['能源类型', energyName],
      ['上市时间', `${model.year - 1}.${String(rng.int(6, 12)).padStart(2, '0')}`],
      ['最大功率(kW)', String(model.kw)],
      ['最大扭矩(N·m)', String(model.torque)],
      ['变速箱', gearbox],
      ['车身结构', doors],
      ['长*宽*高(mm)', `${figures.length}*${frame.width}*${frame.height}`],
      ['官方0-100km/h加速(s)', String(figures.acceleration)],
      ['最高车速(km/h)', String(Math.round(150 + model.kw * 0.35))],
      ['整车质保', frame.tier >= 3 ? '四年或10万公里' : '三年或10万公里'],
    ]],
    ['车身', [
      ['长度(mm)', String(figures.length)],
      ['宽度(mm)', String(frame.width)],
      ['高度(mm)', String(frame.height)],
      ['轴距(mm)', String(frame.wheelbase)],
      ['前轮距(mm)', String(frame.width - 230)],
      ['后轮距(mm)', String(frame.width - 222)],
      ['车门数(个)', frame.level === 1 ? '4' : '5'],
      ['座位数(个)', String(frame.seats)],
      ...(fuelled ? [['油箱容积(L)', String(frame.energy === 'hybrid' ? 48 : 50 + sizeIndex * 8)] as [string, string]] : []),
      ['后备厢容积(L)', String(frame.trunk)],
      ['整备质量(kg)', String(mass)],
    ]],
  ]
  if (fuelled) {
    groups.push(['发动机', [
      ['发动机型号', `${pick(['JL', 'EA', 'SQR', 'GW', 'BYD'])}${Math.round(model.displacement * 10)}${pick(['TD', 'TDI', 'ZQ', 'E'])}`],
      ['排量(mL)', String(Math.round(model.displacement * 1000 - rng.int(1, 9)))],
      ['进气形式', frame.energy === 'hybrid' && rng.chance(0.5) ? '自然吸气' : '涡轮增压'],
      ['气缸数(个)', model.displacement >= 3 ? '6' : '4'],
      ['最大马力(Ps)', String(figures.ps)],
      ['最大功率(kW)', String(frame.energy === 'hybrid' ? Math.round(model.kw * 0.45) : model.kw)],
      ['最大扭矩(N·m)', String(frame.energy === 'hybrid' ? Math.round(model.torque * 0.4) : model.torque)],
      ['燃油标号', model.displacement >= 2 ? '95号' : '92号'],
      ['供油方式', pick(['多点电喷', '直喷', '混合喷射'])],
      ['环保标准', '国VI'],
    ]])
  }
  if (frame.energy !== 'fuel') {
    groups.push(['电动机', [
      ['电机类型', '永磁同步'],
      ['电动机总功率(kW)', String(model.kw)],
      ['电动机总扭矩(N·m)', String(model.torque)],
      ['驱动电机数', model.fourWheel ? '双电机' : '单电机'],
      ['电机布局', model.fourWheel ? '前置+后置' : electric && frame.tier >= 3 ? '后置' : '前置'],
      ['电池类型', pick(['磷酸铁锂电池', '磷酸铁锂电池', '三元锂电池'])],
      ['电池能量(kWh)', String(model.batteryKwh)],
      [electric ? 'CLTC纯电续航里程(km)' : 'WLTC纯电续航里程(km)', String(model.rangeKm)],
      ['快充时间(小时)', String(electric ? 0.5 : 0.4)],
      ['百公里耗电量(kWh/100km)', String(Math.round((11 + frame.level * 1.6 + (model.fourWheel ? 1.2 : 0)) * 10) / 10)],
    ]])
  }
  groups.push(
    ['变速箱', [
      ['简称', gearbox],
      ['挡位个数', electric || frame.energy === 'hybrid' ? '1' : gearbox.startsWith('CVT') ? '无级' : gearbox.slice(0, 1)],
      ['变速箱类型', electric ? '固定齿比变速箱' : frame.energy === 'hybrid' ? '电子无级变速箱(E-CVT)' : gearbox.slice(gearbox.indexOf('挡') + 1) || '无级变速箱'],
      ['换挡方式', pick(['机械挡杆', '电子挡杆', '怀挡'])],
      ['换挡拨片', f(0.7)],
    ]],
    ['底盘转向', [
      ['驱动方式', drive],
      ['四驱形式', model.fourWheel ? (electric ? '电动四驱' : '适时四驱') : none],
      ['前悬架类型', pick(['麦弗逊式独立悬架', '麦弗逊式独立悬架', '双叉臂式独立悬架'])],
      ['后悬架类型', frame.tier === 1 && level < 0.4 ? '扭力梁式非独立悬架' : '多连杆式独立悬架'],
      ['助力类型', '电动助力'],
      ['车体结构', '承载式'],
    ]],
    ['车轮制动', [
      ['前制动器类型', '通风盘式'],
      ['后制动器类型', level > 0.5 ? '通风盘式' : '盘式'],
      ['驻车制动类型', '电子驻车'],
      ['前轮胎规格', tyre],
      ['后轮胎规格', tyre],
      ['备胎规格', frame.level === 2 && rng.chance(0.4) ? '非全尺寸' : '无'],
    ]],
    ['主动安全', [
      ['ABS防抱死', yes],
      ['制动力分配(EBD/CBC等)', yes],
      ['刹车辅助(EBA/BAS/BA等)', yes],
      ['牵引力控制(ASR/TCS/TRC等)', yes],
      ['车身稳定控制(ESC/ESP/DSC等)', yes],
      ['车道偏离预警系统', f(0.3)],
      ['车道保持辅助系统', f(0.45)],
      ['主动刹车/主动安全系统', f(0.25)],
      ['疲劳驾驶提示', f(0.4)],
      ['前方碰撞预警', f(0.3)],
      ['道路交通标识识别', f(0.6)],
    ]],
    ['被动安全', [
      ['主/副驾驶座安全气囊', '主●/副●'],
      ['前/后排侧气囊', level > 0.6 ? '前●/后●' : '前●/后-'],
      ['前/后排头部气囊(气帘)', level > 0.2 ? '前●/后●' : '前-/后-'],
      ['膝部气囊', f(0.7)],
      ['被动行人保护', f(0.5)],
      ['胎压监测功能', level > 0.35 ? '胎压显示' : '胎压报警'],
      ['安全带未系提醒', '全车'],
      ['ISOFIX儿童座椅接口', yes],
    ]],
    ['辅助/操控配置', [
      ['前/后驻车雷达', level > 0.4 ? '前●/后●' : '前-/后●'],
      ['驾驶辅助影像', pick(['倒车影像', '倒车影像', '360度全景影像', '360度全景影像,透明底盘'])],
      ['巡航系统', pick(['定速巡航', '全速自适应巡航', '全速自适应巡航'])],
      ['辅助驾驶等级', level > 0.45 ? 'L2' : none],
      ['自动泊车入位', f(0.7)],
      ['自动驻车', f(0.2)],
      ['上坡辅助', yes],
      ['陡坡缓降', frame.level === 2 ? f(0.3) : none],
      ['可变悬架功能', f(0.85)],
      ['驾驶模式切换', pick(['经济/标准/运动', '经济/标准/运动/雪地', '经济/舒适/运动/雪地/越野'])],
    ]],
    ['外部配置', [
      ['天窗类型', pick([none, '电动天窗', '全景天窗', '全景天窗'])],
      ['轮圈材质', '铝合金'],
      ['电动后备厢', frame.level === 1 ? f(0.8) : f(0.4)],
      ['感应后备厢', f(0.7)],
      ['车顶行李架', frame.level === 2 ? yes : none],
      ['无钥匙启动系统', level > 0.15 ? yes : none],
      ['无钥匙进入功能', level > 0.5 ? '全车' : level > 0.2 ? '前排' : none],
      ['远程启动功能', f(0.3)],
      ['隐藏电动门把手', electric ? f(0.2) : none],
    ]],
    ['内部配置', [
      ['方向盘材质', pick(['塑料', '皮质', '皮质', '真皮'])],
      ['方向盘位置调节', level > 0.7 ? '电动上下+前后调节' : '手动上下+前后调节'],
      ['多功能方向盘', yes],
      ['方向盘加热', f(0.7)],
      ['方向盘记忆', f(0.85)],
      ['行车电脑显示屏幕', '彩色'],
      ['全液晶仪表盘', f(0.2)],
      ['液晶仪表尺寸', pick(['7英寸', '10.25英寸', '12.3英寸'])],
      ['HUD抬头数字显示', f(0.75)],
      ['内置行车记录仪', f(0.55)],
      ['手机无线充电功能', level > 0.35 ? '前排' : none],
    ]],
    ['座椅配置', [
      ['座椅材质', pick(['织物', '仿皮', '皮质', '真皮'])],
      ['主座椅调节方式', level > 0.3 ? '前后调节,靠背调节,高低调节,腰部支撑' : '前后调节,靠背调节,高低调节'],
      ['副座椅调节方式', level > 0.5 ? '前后调节,靠背调节,高低调节' : '前后调节,靠背调节'],
      ['主/副驾驶座电动调节', level > 0.6 ? '主●/副●' : level > 0.3 ? '主●/副-' : '主-/副-'],
      ['前排座椅功能', pick([none, '加热', '加热,通风', '加热,通风,按摩'])],
      ['电动座椅记忆功能', level > 0.65 ? '驾驶座' : none],
      ['第二排座椅调节', frame.level === 3 ? '前后调节,靠背调节,腿托调节' : '靠背调节'],
      ['后排座椅放倒形式', frame.level === 1 ? '比例放倒' : '比例放倒,整体放倒'],
      ['后排杯架', yes],
    ]],
    ['智能互联', [
      ['中控彩色屏幕', '触控液晶屏'],
      ['中控屏幕尺寸', pick(['10.25英寸', '12.3英寸', '14.6英寸', '15.6英寸'])],
      ['卫星导航系统', yes],
      ['导航路况信息显示', yes],
      ['道路救援呼叫', f(0.3)],
      ['蓝牙/车载电话', yes],
      ['语音识别控制系统', level > 0.3 ? '多媒体/导航/电话/空调/车窗' : '多媒体/导航/电话'],
      ['手机互联/映射', pick(['CarLife', 'CarPlay/CarLife', 'CarPlay/CarLife/HiCar'])],
      ['车联网', yes],
      ['4G/5G网络', level > 0.6 ? '5G' : '4G'],
      ['OTA升级', f(0.3)],
      ['车机智能芯片', pick(['高通骁龙8155', '高通骁龙8155', '高通骁龙8295'])],
    ]],
    ['灯光配置', [
      ['近光灯光源', level > 0.1 ? 'LED' : '卤素'],
      ['远光灯光源', level > 0.1 ? 'LED' : '卤素'],
      ['灯光特色功能', level > 0.7 ? '矩阵式' : none],
      ['LED日间行车灯', yes],
      ['自适应远近光', f(0.5)],
      ['自动头灯', level > 0.1 ? yes : none],
      ['转向辅助灯', f(0.5)],
      ['前雾灯', pick([none, '卤素', 'LED'])],
      ['大灯高度可调', yes],
      ['大灯延时关闭', yes],
      ['车内环境氛围灯', pick([none, '单色', '多色', '多色'])],
    ]],
    ['空调冰箱', [
      ['空调温度控制方式', level > 0.1 ? '自动空调' : '手动空调'],
      ['后排独立空调', frame.level === 3 ? yes : f(0.75)],
      ['后座出风口', yes],
      ['温度分区控制', f(0.2)],
      ['车载空气净化器', f(0.5)],
      ['车内PM2.5过滤装置', f(0.3)],
      ['负离子发生器', f(0.7)],
      ['车载冰箱', f(0.9)],
      ['热泵空调', frame.energy === 'fuel' ? none : f(0.3)],
    ]],
  )
  return groups
}

/** Picture groups; "12" (细节), "53" (官方图) and "14" (图解) are missing on some models. */
function pictureGroups(rng: Random, frame: SeriesFrame): [string, string, string[]][] {
  const take = (list: string[], count: number, start: number): string[] =>
    Array.from({ length: count }, (_, k) => list[(start + k) % list.length])
  const groups: [string, string, string[]][] = [
    ['1', '外观', take(frame.gallery.exterior, rng.int(4, 14), 0)],
    ['10', '中控', take(frame.gallery.cabin, rng.int(0, frame.gallery.cabin.length), rng.int(0, 3))],
    ['3', '座椅', take(frame.gallery.seats, rng.int(0, frame.gallery.seats.length), 0)],
  ]
  if (rng.chance(0.6)) groups.push(['12', '细节', take(frame.gallery.detail, rng.int(1, frame.gallery.detail.length), rng.int(0, 2))])
  if (rng.chance(0.5)) groups.push(['53', '官方图', take(frame.gallery.exterior, rng.int(2, 6), 3)])
  if (rng.chance(0.4)) groups.push(['14', '图解', take(frame.gallery.detail, rng.int(1, frame.gallery.detail.length), 0)])
  return groups
}
