import type { Kysely } from 'kysely'
import type { Database } from '../db/types.js'
import { AVATAR_COUNT, avatarPath } from '../repos/articles.js'
import { articlePicture, type ArticleArt } from './article-pictures.js'
import type { Random } from './random.js'

interface Topic {
  title: string
  introduce: string
}

interface ArticleKind {
  name: string
  /** Main, light and accent colour of the theme's pictures. */
  colours: [string, string, string]
  topics: Topic[]
  headings: string[]
  paragraphs: string[]
}

const kinds: ArticleKind[] = [
  {
    name: '用车技巧',
    colours: ['#2f6fdd', '#9cc3ff', '#ff8a3d'],
    topics: [
      { title: '冬季冷车启动，热车到底要几分钟', introduce: '原地怠速一两分钟足矣，低速行驶升温更快也更省油。' },
      { title: '雨天开车的五个好习惯', introduce: '开灯、降速、拉开车距，积水路段匀速通过不停车。' },
      { title: '高速行车如何保持安全车距', introduce: '记住“两秒法则”，雨雾天气再加一倍。' },
      { title: '新手倒车入库的参照点', introduce: '后视镜里的库角线就是最好的老师。' },
      { title: '油耗忽高忽低？先看驾驶习惯', introduce: '急加速、急刹车和长时间怠速是油耗的三大元凶。' },
      { title: '夜间会车灯光怎么用', introduce: '距对向来车一百五十米外切换近光，是礼貌也是安全。' },
      { title: '自动挡车型等红灯挂N还是D', introduce: '短暂停车踩住刹车挂D即可，久等再挂N拉手刹。' },
      { title: '轮胎气压多少才合适', introduce: '以车门边框铭牌上的数值为准，冷胎时测量最准确。' },
      { title: '车辆涉水后必须检查的几处', introduce: '进气、刹车和电路三处，一处都不能少。' },
      { title: '长下坡如何正确使用发动机制动', introduce: '降挡利用发动机牵制车速，刹车只做点刹。' },
    ],
    headings: ['为什么要这样做', '具体怎么操作', '容易忽略的细节', '老司机的建议'],
    paragraphs: [
      '很多车主凭感觉开车，其实车辆手册里早已写明了正确做法，花十分钟读一读，能少走不少弯路。',
      '操作时保持平顺是关键：油门和刹车都要提前、柔和，车内乘客舒服，车辆的磨损也更小。',
      '遇到拿不准的情况，宁可慢一点、停下来确认，也不要凭侥幸通过，安全永远排在第一位。',
      '养成习惯之后，这些动作几乎不用思考就能完成，开车也会变得轻松从容。',
      '同样的路况，不同的驾驶方式油耗能相差两成以上，省下的都是真金白银。',
      '如果仪表盘出现故障提示，先靠边停车查看说明，再决定是否继续行驶。',
      '建议每次长途出发前绕车一圈，看看轮胎、灯光和车身下方有没有异常。',
    ],
  },
  {
    name: '保养养护',
    colours: ['#1f9d74', '#a8e6cf', '#ffd166'],
    topics: [
      { title: '机油多久换一次才合理', introduce: '按里程和时间两条线，哪个先到就按哪个来。' },
      { title: '刹车片磨损的三个信号', introduce: '异响、踏板变软、仪表报警，出现任何一个都要尽快检查。' },
      { title: '空调滤芯与车内异味', introduce: '一年一换是底线，常走灰尘多的路段要更勤。' },
      { title: '蓄电池亏电的预防与应急', introduce: '长期停放记得每周启动一次，搭电线放在后备厢。' },
      { title: '雨刮片老化的判断方法', introduce: '刮不干净、起跳、有异响，就该换新的了。' },
      { title: '变速箱油需要更换吗', introduce: '“终身免维护”不等于永远不换，高强度使用要缩短周期。' },
      { title: '冷却液颜色与冰点检查', introduce: '入冬前测一次冰点，液位在上下刻度之间为宜。' },
      { title: '火花塞多久更换一次', introduce: '铂金、铱金火花塞寿命不同，按手册里程更换即可。' },
      { title: '四轮定位什么时候做', introduce: '方向跑偏、轮胎偏磨或更换悬挂部件之后都该做一次。' },
      { title: '首保项目清单', introduce: '首次保养以检查为主，机油机滤一定要换。' },
    ],
    headings: ['保养周期', '自己能检查什么', '去店里要注意', '花钱花在刀刃上'],
    paragraphs: [
      '保养手册是最可靠的依据，厂家给出的周期已经考虑了大多数使用场景。',
      '在城市拥堵路段频繁启停、经常短途行驶，都属于“严苛工况”，保养间隔应当适当缩短。',
      '打开发动机舱盖，机油尺、冷却液壶和玻璃水壶都能自己看，几分钟就能完成。',
      '到店保养时请技师把换下来的旧件留给你看，做到心中有数。',
      '原厂件与品质可靠的副厂件都可以选择，关键是规格要与车辆匹配。',
      '保留好每一次保养的记录和票据，日后卖车时也是车况的有力证明。',
      '小问题早处理，花小钱就能避免大维修，这是养车最省钱的办法。',
    ],
  },
  {
    name: '新能源',
    colours: ['#00a3c4', '#b8f1ff', '#7ed957'],
    topics: [
      { title: '电动车冬季续航衰减怎么应对', introduce: '预约加热、座椅加热代替暖风，续航能找回一大截。' },
      { title: '家用充电桩安装流程', introduce: '物业同意、报装电表、现场勘测，三步走完就能用。' },
      { title: '快充会伤电池吗', introduce: '偶尔快充没问题，日常以慢充为主更有利于电池寿命。' },
      { title: '插混车型如何更省油', introduce: '能充电就多充电，纯电模式跑通勤最划算。' },
      { title: '电池健康度怎么看', introduce: '车机与官方应用里都能查到，满充续航也是直观参考。' },
      { title: '长途出行的充电规划', introduce: '提前查好服务区充电站，电量降到两成前就补电。' },
      { title: '动能回收强度怎么选', introduce: '城市拥堵用强回收，高速巡航用弱回收，乘坐更舒适。' },
      { title: '新能源车保险有何不同', introduce: '专属条款覆盖了电池和充电桩，投保时看清责任范围。' },
      { title: '电动车日常保养项目', introduce: '不用换机油，但轮胎、刹车和冷却系统一样要检查。' },
      { title: '新能源车购置税怎么算', introduce: '按现行政策减半征收，以开票价除以一点一三再乘税率计算。' },
    ],
    headings: ['先弄清原理', '日常使用建议', '常见误区', '写在最后'],
    paragraphs: [
      '动力电池最舒服的电量区间大约在两成到八成之间，日常使用不必每次充满。',
      '气温低时电池活性下降，续航缩水是正常现象，天气回暖后会自然恢复。',
      '充电时选择正规运营商的充电桩，留意枪头是否干燥清洁，雨天更要小心。',
      '车辆长期停放时保持五成左右电量，每隔一段时间通电唤醒一次。',
      '车机系统的在线升级常常带来能耗和续航的优化，建议及时更新。',
      '与燃油车相比，电动车的日常使用成本明显更低，这也是很多家庭选择它的原因。',
      '遇到充电故障不要反复插拔，先查看车机提示，必要时联系厂家客服。',
    ],
  },
  {
    name: '自驾出行',
    colours: ['#e26d3d', '#ffd3b5', '#3d8bfd'],
    topics: [
      { title: '川西自驾前的车辆准备', introduce: '轮胎、刹车、备胎和防冻液，出发前一样一样过一遍。' },
      { title: '带娃长途出行的车内收纳', introduce: '座椅背袋加后备厢分区，零食玩具一伸手就能拿到。' },
      { title: '高原行车注意事项', introduce: '车辆动力会下降，人也要慢慢适应，不要急着赶路。' },
      { title: '海边公路自驾路线推荐', introduce: '一路向南看海，把时间留给沿途的小镇和日落。' },
      { title: '节假日返乡高速避堵技巧', introduce: '错峰出发、提前看路况，服务区别在最堵的时段停靠。' },
      { title: '露营装备怎么装进后备厢', introduce: '重物在下、常用在外，帐篷睡袋用压缩袋最省地方。' },
      { title: '沙漠行车与脱困', introduce: '适当降低胎压，匀速不停车，陷车时别猛踩油门。' },
      { title: '夜宿服务区的安全提醒', introduce: '选择灯光明亮的车位，车窗留缝通风，贵重物品别外露。' },
      { title: '自驾出行必备应急包', introduce: '三角警示牌、拖车绳、搭电线和急救药品缺一不可。' },
      { title: '跨省自驾的路线规划', introduce: '每天行驶不超过六小时，给意外和风景都留出余量。' },
    ],
    headings: ['出发之前', '路上的安排', '安全提醒', '旅途小贴士'],
    paragraphs: [
      '自驾的乐趣在于自由，但提前做好规划，才能让自由不变成手忙脚乱。',
      '连续驾驶两小时左右就停车休息一次，下车走一走，喝点水，再继续上路。',
      '山区道路弯多坡陡，入弯前减速，出弯再加速，切忌在弯道超车。',
      '把目的地、住宿和加油补能的点提前标在导航里，离线地图也要下载一份。',
      '同行的人可以轮流驾驶，副驾驶负责看导航和提醒路况，分工明确更轻松。',
      '天气变化快的季节，出发前看看沿途天气预报，必要时调整行程。',
      '旅途中拍下的每一段风景，都会成为以后最珍贵的回忆。',
    ],
  },
  {
    name: '汽车美容',
    colours: ['#8e5bd8', '#e3d1ff', '#ff6fa5'],
    topics: [
      { title: '洗车的正确顺序', introduce: '先冲后洗、从上到下，轮毂单独用一桶水。' },
      { title: '车漆镀晶与打蜡怎么选', introduce: '打蜡便宜见效快，镀晶持久更耐用，按预算和用车环境选择。' },
      { title: '内饰清洁与皮革养护', introduce: '中性清洁剂加软毛刷，清洁之后别忘了涂一层护理剂。' },
      { title: '贴膜前要知道的事', introduce: '看清透光率和隔热参数，前挡风玻璃一定要选高透光的膜。' },
      { title: '玻璃油膜去除方法', introduce: '雨天视线发花多半是油膜，专用去油膜剂一擦就清爽。' },
      { title: '轮毂清洁与防锈', introduce: '刹车粉尘腐蚀性强，定期清洗才能让轮毂保持光亮。' },
      { title: '夏季暴晒后的车内降温', introduce: '开一侧车窗、反复开关另一侧车门，热气很快就能排出。' },
      { title: '车内除味的有效做法', introduce: '找到异味来源最重要，通风和活性炭只是辅助。' },
    ],
    headings: ['准备工作', '动手步骤', '效果怎么保持', '小心这些坑'],
    paragraphs: [
      '选择阴凉处动手，车漆表面温度太高时清洁剂容易留下痕迹。',
      '毛巾和海绵要分区使用，擦过轮毂的毛巾不要再碰车漆。',
      '好的美容效果七分靠清洁、三分靠养护，基础工作做到位，效果自然持久。',
      '不要用洗洁精洗车，它会带走车漆表面的保护层，让漆面更快老化。',
      '内饰的按键和出风口缝隙多，用软毛刷配合吸尘器效果最好。',
      '定期护理比一次做足更重要，花费不多，爱车却能常看常新。',
      '选择门店时看看施工环境和用料，价格低得离谱的项目要多留个心眼。',
    ],
  },
]

const nicknames = [
  '老司机阿强', '周末去露营', '小鹏爸爸', '城市骑行者', '爱车如命', '山路十八弯', '新手上路中', '电车续航党',
  '保养小能手', '一路向西', '奶爸开MPV', '通勤四十公里', '修车铺老王', '洗车达人', '', '慢慢开',
]

const remarks = [
  '写得很实用，收藏了！', '第一次知道还有这个讲究，涨知识了。', '上周刚遇到这种情况，早看到就好了。',
  '请问这个方法对老款车型也适用吗？', '亲测有效，感谢分享。', '图片很清楚，一看就懂。',
  '建议再出一期详细的，期待！', '我一般是去店里做，自己动手还是有点怕。', '说得在理，安全第一。',
  '转给家里刚拿驾照的弟弟看看。', '按文章做了一遍，效果不错。', '希望多出一些新能源相关的内容。',
]

const escapeXml = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
const escapeHtml = (text: string): string => escapeXml(text).replace(/"/g, '&quot;')

function avatarPicture(n: number): string {
  const colour = ['#5c8df6', '#f2994a', '#27ae60', '#bb6bd9'][n]
  return '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
    `<circle cx="60" cy="60" r="60" fill="${colour}"/><circle cx="60" cy="46" r="22" fill="#fff"/>` +
    '<path d="M22 104 Q60 58 98 104 Z" fill="#fff"/></svg>'
}

const SVG = 'image/svg+xml'
const VIDEO_PATH = '/duvelo/video/drive.mp4'
/** The seeded articles are dated before this moment (2026-03-28 10:00 China time). */
const SEED_NOW = Date.UTC(2026, 2, 28, 2, 0, 0)
const HOUR = 3600 * 1000

/**
 * Article types, articles in three forms (rich text, albums of 1–6 pictures, videos), their pictures in
 * the picture store and a few comments each. Rich text refers to its pictures by path-absolute addresses
 * ("/img/article/…") so that they load alike over http and https.
 */
export async function seedContent(db: Kysely<Database>, rng: Random): Promise<void> {
  const pictures: { path: string; mime: string; body: string }[] = []
  const picture = (path: string, body: string): string => {
    pictures.push({ path, mime: SVG, body })
    return path
  }
  for (let n = 0; n < AVATAR_COUNT; n++) picture(avatarPath(n), avatarPicture(n))

  const topics = kinds.flatMap((kind, k) => kind.topics.map((topic, t) => ({ kind: k, number: t + 1, topic })))
  // Interleave the themes so that every type shows all three forms.
  topics.sort((a, b) => a.number - b.number || a.kind - b.kind)

  const articles = topics.map(({ kind, topic }, index) => {
    const id = index + 1
    const form = [1, 2, 1, 3][index % 4]
    const art: ArticleArt = { id, title: topic.title, theme: kind, colours: kinds[kind].colours }
    const cover = picture(`/article/${id}-0.svg`, articlePicture(art, 640, 640))
    let content = ''
    let albumPics = ''
    if (form === 1) content = richText(kind, topic, rng, (n) => picture(`/article/${id}-${n}.svg`, articlePicture(art, 800, 500, n)))
    if (form === 2) {
      albumPics = Array.from({ length: rng.int(1, 6) }, (_, i) =>
        picture(`/article/${id}-${i + 1}.svg`, articlePicture(art, 800, 600, i + 1))).join(',')
    }
    return {
      id,
      scheme_type_id: kind + 1,
      type: form,
      title: topic.title,
      introduce: topic.introduce,
      cover_pic: cover,
      content,
      album_pics: albumPics,
      video_url: form === 3 ? VIDEO_PATH : '',
      like_base: rng.int(0, 320),
      collect_base: rng.int(0, 90),
      created_at: SEED_NOW - (topics.length - index) * 40 * HOUR - rng.int(0, 20) * HOUR,
    }
  })

  const comments = articles.flatMap((article) => Array.from({ length: rng.chance(0.15) ? 0 : rng.int(1, 14) }, () => ({
    scheme_id: article.id,
    member_id: null,
    nickname: rng.pick(nicknames),
    content: rng.pick(remarks),
    created_at: Math.min(SEED_NOW, article.created_at + rng.int(1, 30 * 24) * HOUR),
  })))
  const types = [
    ...kinds.map((kind, k) => ({ id: k + 1, name: kind.name, status: 1, sort: k + 1 })),
    { id: kinds.length + 1, name: '站务公告', status: 0, sort: kinds.length + 1 },
  ]

  // Seeding again replaces the seeded content in place, keeping the members' likes, collections and comments.
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('picture').where('path', 'like', '/article/%').execute()
    for (let i = 0; i < pictures.length; i += 100) await trx.insertInto('picture').values(pictures.slice(i, i + 100)).execute()
    await trx.insertInto('scheme_type').values(types)
      .onConflict((oc) => oc.column('id').doUpdateSet((eb) => ({
        name: eb.ref('excluded.name'), status: eb.ref('excluded.status'), sort: eb.ref('excluded.sort'),
      }))).execute()
    await trx.insertInto('scheme').values(articles)
      .onConflict((oc) => oc.column('id').doUpdateSet((eb) => ({
        scheme_type_id: eb.ref('excluded.scheme_type_id'),
        type: eb.ref('excluded.type'),
        title: eb.ref('excluded.title'),
        introduce: eb.ref('excluded.introduce'),
        cover_pic: eb.ref('excluded.cover_pic'),
        content: eb.ref('excluded.content'),
        album_pics: eb.ref('excluded.album_pics'),
        video_url: eb.ref('excluded.video_url'),
        like_base: eb.ref('excluded.like_base'),
        collect_base: eb.ref('excluded.collect_base'),
        created_at: eb.ref('excluded.created_at'),
      }))).execute()
    await trx.deleteFrom('scheme_comment').where('member_id', 'is', null).execute()
    for (let i = 0; i < comments.length; i += 200) await trx.insertInto('scheme_comment').values(comments.slice(i, i + 200)).execute()
  })
}

function richText(kind: number, topic: Topic, rng: Random, addPicture: (n: number) => string): string {
  const { headings } = kinds[kind]
  // Each paragraph at most once per article.
  const paragraphs = [...kinds[kind].paragraphs]
  for (let i = paragraphs.length - 1; i > 0; i--) {
    const j = rng.int(0, i)
    const swap = paragraphs[i]
    paragraphs[i] = paragraphs[j]
    paragraphs[j] = swap
  }
  const next = (): string => paragraphs.pop() ?? ''
  const sections = rng.int(2, 3)
  const pictureAt = new Set([0, rng.int(1, sections - 1)])
  let html = `<p>${escapeHtml(topic.introduce)}</p>`
  for (let s = 0; s < sections; s++) {
    html += `<h3>${escapeHtml(headings[s % headings.length])}</h3>`
    html += `<p>${escapeHtml(next())}</p>`
    if (pictureAt.has(s)) {
      const path = addPicture(s + 1)
      html += `<p><img src="/img${path}" alt="" style="width:100%;border-radius:8px"></p>`
    }
    html += `<p>${escapeHtml(next())}</p>`
  }
  return html
}
