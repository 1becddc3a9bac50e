/*
 * Declares the service's HTTP interface as plain data; no request is handled here. Each entry ties
 * a method and path to input schemas from `inputs.js` and to the key of an answer schema, adding
 * refusal wording and a member flag where needed. Small helpers build the entries as the module
 * loads, so they and the shared message tables must stand above the `endpoints` table that uses
 * them. That table keeps the precise type of an entry for code that reaches it by group and name,
 * while `endpointList` flattens it into pairs typed as the general `Endpoint`, suited to a loop.
 */
import type { z } from 'zod'
import type { AnswerKey } from './answers.js'
import * as input from './inputs.js'

/** One endpoint of the service, below "/apis". */
export interface Endpoint {
  /**
   * Two verbs cover the whole table, so a deletion is a POST to a path of its own, as with
   * "/vs/before/delete" and "/review/delete/:id". The verb is part of what tells routes apart:
   * POST "/carScheme/comment/:id" and GET "/carScheme/comment/list" overlap in their paths, since
   * "list" could fill ":id", but differ in method. Adding a verb here widens the type for all code
   * that switches on it.
   */
  method: 'GET' | 'POST'
  /** Fastify's form: ":name" for a path parameter. */
  path: string
  /** One line for the reference. */
  summary: string
  /** The schema of the envelope's `data` (see `answers`). */
  answer: AnswerKey
  /**
   * Schema for the values taken from the path. Each entry whose `path` holds a ":name" sets it and
   * the others leave it out, but the compiler doesn't relate the two: both are optional or plain
   * strings to it. Renaming ":seriesId" in a path therefore means looking at the keys of its
   * schema as well, and `input.seriesParams` is shared by endpoints in several groups, so a change
   * to it reaches all of them.
   */
  params?: z.ZodType
  /**
   * Schema for the part after "?", left out where an endpoint takes none, as `memberInfo.info`
   * does. It can stand beside `params`: `carInfo.trims` takes the series from the path and the
   * model year from the query. Many paged lists share `input.pageQuery`, so a new filter for one
   * list belongs in a schema of its own, as `energy.list` has, or the other lists would accept it
   * too.
   */
  query?: z.ZodType
  /**
   * Schema for the request body, set on POST entries only. A POST may do without it when the path
   * already says everything: `review.delete` and `message.read` carry just an id in `params`.
   * Others use both, such as `scheme.like`, where the path picks the article and the body carries
   * the status to set.
   */
  body?: z.ZodType
  /** What a refusal of bad input names, "<invalid>错误"; "参数" when left out. */
  invalid?: string
  /** The user's words for a bad top-level field, in place of naming the field. */
  fieldMessages?: Record<string, string>
  /** Only a logged-in member gets through; the service declares these inside its member scope. */
  member?: true
}

/**
 * Returns its argument untouched; the work is done by the type parameter. `extends Endpoint`
 * checks the entry, and `const` infers its narrowest type, so for `cost.loan` the path stays the
 * literal '/cost/loan', the answer stays 'cost.loan' and the query keeps its own schema type.
 * Annotating entries as `Endpoint` instead would widen these to `string`, `AnswerKey` and
 * `z.ZodType`, and input and answer types could no longer be derived per endpoint. The `as const`
 * on the whole table can't replace this, because it doesn't reach into the results of calls. A key
 * unknown to `Endpoint` is inferred along with the rest, so spell optional keys with care.
 */
const endpoint = <const E extends Endpoint>(e: E): E => e

/**
 * Builds the ranking entries, which differ only in path and in the word before "榜": '销量' gives the
 * summary "销量榜, 一页". They share `input.rankQuery` and the answer 'rank.list', so changing either
 * schema changes all the rankings at once. With no `invalid` set, bad input falls back to "参数错误".
 * As `path` is declared a plain `string` here, the entry's type holds `string` too, not the
 * literal path.
 */
const rankList = (path: string, what: string) =>
  endpoint({ method: 'GET', path, summary: `${what}榜, 一页`, query: input.rankQuery, answer: 'rank.list' })

/**
 * Builds comparisons of two models: the caller supplies what varies, while the query schema and
 * the refusal "车型错误" are fixed. The intersection type limits `answer` to keys beginning with
 * "vs.", so 'cost.loan' would not compile. It can't tell one comparison from another: 'vs.radar'
 * would be accepted here as well, so the caller must pair path and key correctly. The value is the
 * exact key passed in, but its static type is the whole set of "vs." keys, wider than for an entry
 * written directly with `endpoint`.
 */
const byModels = (path: string, summary: string, answer: AnswerKey & `vs.${string}`) =>
  endpoint({ method: 'GET', path, summary, query: input.modelPair, answer, invalid: '车型' })
/**
 * Counterpart of `byModels` for comparisons made between series: it checks `input.seriesPair` and
 * refuses with "车系错误". Moving an endpoint from one helper to the other changes which ids its
 * clients have to send, not just the wording. `vs.paramCompare` uses neither helper, since it
 * takes two to six models or a whole model year and has messages for single fields.
 */
const bySeries = (path: string, summary: string, answer: AnswerKey & `vs.${string}`) =>
  endpoint({ method: 'GET', path, summary, query: input.seriesPair, answer, invalid: '车系' })

/** The buyer's words for bad input of the arithmetic's endpoints. */
const costMessages = {
  modelId: '请选择车型',
  city: '城市不存在',
  downRate: '首付比例应为15%到100%',
  months: '贷款期限应为12到60期，按12期递增',
  yearRate: '年利率应为0到20%',
  years: '年限应为3年或5年',
  kmPerYear: '年行驶里程应为1000到100000公里',
  price: '请输入报价',
}

/** The finder's refusals, by filter. */
const finderRefusals = {
  priceMin: '价格错误', priceMax: '价格区间错误', energy: '能源类型错误', body: '车身形式错误', seats: '座位数错误',
  rangeMin: '纯电续航需在50km以上', accelMax: '加速时间错误', place: '国别错误', drive: '驱动方式错误', sort: '排序方式错误',
  pageNum: '页码错误', pageSize: '每页条数错误',
}

/** Every endpoint of the service, by group. */
export const endpoints = {
  advertise: {
    list: endpoint({
      method: 'GET', path: '/home/advertise/list', summary: '广告与横幅; type 2 为首页横幅',
      query: input.advertiseQuery, answer: 'advertise.list', invalid: '广告类型',
    }),
  },
  carInfo: {
    brandData: endpoint({ method: 'GET', path: '/carInfo/search/brandData', summary: '品牌, 按首字母分组', query: input.brandQuery, answer: 'carInfo.brandData' }),
    seriesData: endpoint({
      method: 'GET', path: '/carInfo/search/seriesData/:brandId', summary: '品牌的车系, 按厂商分组',
      params: input.brandParams, query: input.seriesQuery, answer: 'carInfo.seriesData',
    }),
    modelData: endpoint({ method: 'GET', path: '/carInfo/search/modelData/:seriesId', summary: '车系的车型, 按年款分组 (选择器)', params: input.seriesParams, answer: 'carInfo.modelData' }),
    modelList: endpoint({ method: 'GET', path: '/carInfo/model/list/:seriesId', summary: '车系的车型, 按年款再按动力分组', params: input.seriesParams, answer: 'carInfo.modelList' }),
    seriesDetails: endpoint({ method: 'GET', path: '/carInfo/search/seriesDetails/:seriesId', summary: '车系的车型, 按年款与动力一级分组', params: input.seriesParams, answer: 'carInfo.seriesDetails' }),
    seriesInfo: endpoint({ method: 'GET', path: '/carInfo/series/info/:seriesId', summary: '车系信息', params: input.seriesParams, answer: 'carInfo.seriesInfo' }),
    trims: endpoint({
      method: 'GET', path: '/carInfo/series/trims/:seriesId', summary: '车系一个年款的全部车型与推荐购买; modelYear 缺省为最新',
      params: input.seriesParams, query: input.trimsQuery, answer: 'carInfo.trims', invalid: '年款',
    }),
    filter: endpoint({
      method: 'GET', path: '/carInfo/search/filter', summary: '条件选车: 在售车系, 一页', query: input.finderPageQuery, answer: 'carInfo.filter',
      invalid: '条件', fieldMessages: finderRefusals,
    }),
    filterCount: endpoint({
      method: 'GET', path: '/carInfo/search/filterCount', summary: '条件选车: 符合的车系数', query: input.finderQuery, answer: 'carInfo.filterCount',
      invalid: '条件', fieldMessages: finderRefusals,
    }),
  },
  rank: {
    sales: rankList('/carInfo/search/querySalesRank', '销量'),
    kouBei: rankList('/carInfo/search/queryKouBeiRank', '口碑'),
    guanZhu: rankList('/carInfo/search/queryGuanZhuRank', '关注'),
    touSu: rankList('/carInfo/search/queryTouSuRank', '投诉'),
  },
  search: {
    series: endpoint({ method: 'GET', path: '/search/series', summary: '按名称、拼音或首字母找品牌与车系', query: input.searchQuery, answer: 'search.series' }),
  },
  protocol: {
    info: endpoint({ method: 'GET', path: '/protocol/info/:type', summary: '协议: 1 用户协议, 2 隐私政策, 3 注销须知, 4 关于我们', params: input.protocolParams, answer: 'protocol.info', invalid: '协议类型' }),
  },
  vs: {
    info: byModels('/vs/queryVsInfo', '两车型的基本信息', 'vs.info'),
    config: byModels('/vs/queryVsConfig', '两车型的配置对比', 'vs.config'),
    zone: byModels('/vs/queryVsZone', '两车型的空间对比', 'vs.zone'),
    power: byModels('/vs/queryVsPower', '两车型的动力对比', 'vs.power'),
    outIn: byModels('/vs/queryVsOutIn', '两车型的外观与内饰图片', 'vs.outIn'),
    kouBei: bySeries('/vs/queryVsKouBei', '两车系的口碑对比', 'vs.kouBei'),
    radar: bySeries('/vs/queryVsRadar', '两车系的关注度', 'vs.radar'),
    sales: bySeries('/vs/queryVsSales', '两车系的最近月销量', 'vs.sales'),
    touSu: bySeries('/vs/queryVsTouSu', '两车系的投诉量', 'vs.touSu'),
    keeprate: bySeries('/vs/queryKeeprate', '两车系的保值率与用车成本', 'vs.keeprate'),
    paramCompare: endpoint({
      method: 'GET', path: '/vs/queryParamCompare', summary: '2至6款车型 (或一个车系一个年款的全部车型) 的参数对比与最优项',
      query: input.paramCompareQuery, answer: 'vs.paramCompare', invalid: '车型', fieldMessages: { modelIds: '请选择2至6款车型', modelYear: '年款错误' },
    }),
  },
  vsBefore: {
    list: endpoint({ method: 'GET', path: '/vs/before/list', summary: '对比篮, 一页', query: input.pageQuery, answer: 'vsBefore.list', member: true }),
    add: endpoint({ method: 'POST', path: '/vs/before/add', summary: '车型加入对比篮', body: input.basketAddition, answer: 'vsBefore.add', member: true }),
    delete: endpoint({ method: 'POST', path: '/vs/before/delete', summary: '从对比篮删除 (id 数组)', body: input.basketDeletion, answer: 'vsBefore.delete', member: true }),
    recommend: endpoint({ method: 'GET', path: '/analyse/recommend', summary: '热门车系', answer: 'vsBefore.recommend' }),
  },
  cost: {
    landing: endpoint({ method: 'GET', path: '/cost/landing', summary: '落地价及其组成 (购置税按当日政策)', query: input.costPlaceQuery, answer: 'cost.landing', fieldMessages: costMessages }),
    loan: endpoint({ method: 'GET', path: '/cost/loan', summary: '贷款: 首付、贷款额、月供、总利息', query: input.costLoanQuery, answer: 'cost.loan', fieldMessages: costMessages }),
    ownership: endpoint({ method: 'GET', path: '/cost/ownership', summary: '3年或5年养车成本, 每公里成本', query: input.costOwnershipQuery, answer: 'cost.ownership', fieldMessages: costMessages }),
    rating: endpoint({ method: 'GET', path: '/cost/rating', summary: '报价与车主成交价相比是否划算', query: input.costRatingQuery, answer: 'cost.rating', fieldMessages: costMessages }),
  },
  choose: {
    create: endpoint({ method: 'POST', path: '/analyse/choose/create', summary: '帮我选车问卷的推荐', body: input.chooseAnswers, answer: 'choose.create' }),
  },
  evaluate: {
    result: endpoint({
      method: 'GET', path: '/evaluate/result', summary: '二手车估值', query: input.valuationQuery, answer: 'evaluate.result',
      fieldMessages: {
        modelId: '请选择车型',
        licenseTime: '上牌时间格式错误',
        distance: '行驶里程应为0到100万公里',
        city: '上牌城市不存在',
        phoneNumber: '手机号码格式错误',
      },
    }),
  },
  memberInfo: {
    info: endpoint({ method: 'GET', path: '/sso/info', summary: '会员资料', answer: 'memberInfo.info', member: true }),
    followList: endpoint({ method: 'GET', path: '/memberInfo/follow/list', summary: '关注的车系, 一页', query: input.pageQuery, answer: 'memberInfo.followList', member: true }),
    followCreate: endpoint({ method: 'POST', path: '/memberInfo/follow/create', summary: '关注或取消关注车系', body: input.followChange, answer: 'memberInfo.followCreate', member: true }),
    followStatus: endpoint({ method: 'GET', path: '/memberInfo/follow/status/:seriesId', summary: '是否关注车系', params: input.seriesParams, answer: 'memberInfo.followStatus', member: true }),
    history: endpoint({
      method: 'GET', path: '/memberInfo/history/list', summary: '浏览记录, 一页: type 0 车系, 1 文章',
      query: input.historyQuery, answer: 'memberInfo.history', member: true,
    }),
    historyRead: endpoint({ method: 'POST', path: '/memberInfo/history/read', summary: '记下车系的浏览', body: input.seriesRead, answer: 'memberInfo.historyRead', member: true }),
    loveCarList: endpoint({ method: 'GET', path: '/memberInfo/myLoveCar/list', summary: '爱车, 一页', query: input.pageQuery, answer: 'memberInfo.loveCarList', member: true }),
    loveCarBind: endpoint({ method: 'POST', path: '/memberInfo/myLoveCar/bind', summary: '绑定爱车', body: input.loveCarBind, answer: 'memberInfo.loveCarBind', member: true }),
    pkAdd: endpoint({ method: 'POST', path: '/memberInfo/pk/addHistory', summary: '记下一次对比', body: input.pkAddition, answer: 'memberInfo.pkAdd', member: true }),
    pkList: endpoint({ method: 'GET', path: '/memberInfo/pk/list', summary: '对比记录, 一页', query: input.pageQuery, answer: 'memberInfo.pkList', member: true }),
  },
  minPrice: {
    create: endpoint({
      method: 'POST', path: '/member/minPrice/create', summary: '询最低价', body: input.priceRequestForm, answer: 'minPrice.create', member: true,
      fieldMessages: { seriesId: '请选择目标车型', modelId: '请选择目标车型', licensedCity: '上牌城市不存在' },
    }),
    result: endpoint({ method: 'GET', path: '/member/minPrice/result', summary: '最近的询价, 新的在前', answer: 'minPrice.result', member: true }),
    list: endpoint({ method: 'GET', path: '/member/minPrice/list', summary: '询价记录, 一页', query: input.pageQuery, answer: 'minPrice.list', member: true }),
  },
  scheme: {
    typeList: endpoint({ method: 'GET', path: '/carScheme/typeList', summary: '文章分类', query: input.articleTypeQuery, answer: 'scheme.typeList' }),
    list: endpoint({ method: 'GET', path: '/carScheme/list', summary: '文章, 一页', query: input.articleListQuery, answer: 'scheme.list' }),
    content: endpoint({ method: 'GET', path: '/carScheme/content/:id', summary: '文章全文; 登录时记入浏览记录', params: input.idParams, answer: 'scheme.content' }),
    like: endpoint({ method: 'POST', path: '/carScheme/like/:id', summary: '点赞或取消', params: input.idParams, body: input.statusBody, answer: 'scheme.like', member: true }),
    collect: endpoint({ method: 'POST', path: '/carScheme/collect/:id', summary: '收藏或取消', params: input.idParams, body: input.statusBody, answer: 'scheme.collect', member: true }),
    comment: endpoint({ method: 'POST', path: '/carScheme/comment/:id', summary: '发表评论', params: input.idParams, body: input.commentBody, answer: 'scheme.comment', member: true }),
    commentList: endpoint({ method: 'GET', path: '/carScheme/comment/list', summary: '文章的评论, 一页', query: input.commentListQuery, answer: 'scheme.commentList' }),
    collectList: endpoint({ method: 'GET', path: '/carScheme/collect/list', summary: '收藏的文章, 一页', query: input.pageQuery, answer: 'scheme.collectList', member: true }),
  },
  review: {
    list: endpoint({ method: 'GET', path: '/review/list', summary: '车系的车主口碑, 一页: sort latest 或 helpful', query: input.reviewListQuery, answer: 'review.list' }),
    summary: endpoint({ method: 'GET', path: '/review/summary/:seriesId', summary: '车系口碑的平均分与八项分', params: input.seriesParams, answer: 'review.summary' }),
    mine: endpoint({ method: 'GET', path: '/review/mine/:seriesId', summary: '自己对车系的口碑', params: input.seriesParams, answer: 'review.mine', member: true }),
    create: endpoint({
      method: 'POST', path: '/review/create', summary: '发表口碑; 同一车系再发即修改', body: input.reviewBody, answer: 'review.create', member: true,
      fieldMessages: input.reviewMessages,
    }),
    delete: endpoint({ method: 'POST', path: '/review/delete/:id', summary: '删除自己的口碑', params: input.idParams, answer: 'review.delete', member: true }),
    helpful: endpoint({ method: 'POST', path: '/review/helpful/:id', summary: '口碑有用或取消, 每人一票', params: input.idParams, body: input.statusBody, answer: 'review.helpful', member: true }),
  },
  energy: {
    log: endpoint({
      method: 'POST', path: '/energy/log', summary: '记一次加油或充电', body: input.energyLogBody, answer: 'energy.log', member: true,
      fieldMessages: input.energyLogMessages,
    }),
    list: endpoint({ method: 'GET', path: '/energy/list', summary: '爱车的加油充电记录, 一页', query: input.energyListQuery, answer: 'energy.list', member: true }),
    summary: endpoint({ method: 'GET', path: '/energy/summary/:seriesId', summary: '车系的官方与车主实测油耗电耗', params: input.seriesParams, answer: 'energy.summary' }),
  },
  message: {
    list: endpoint({ method: 'GET', path: '/member/message/list', summary: '消息 (关注车系降价), 一页', query: input.pageQuery, answer: 'message.list', member: true }),
    unread: endpoint({ method: 'GET', path: '/member/message/unread', summary: '未读消息数', answer: 'message.unread', member: true }),
    read: endpoint({ method: 'POST', path: '/member/message/read/:id', summary: '消息标为已读', params: input.idParams, answer: 'message.read', member: true }),
  },
  quote: {
    trend: endpoint({ method: 'GET', path: '/carInfo/series/priceTrend/:seriesId', summary: '车系近12个月的最低经销商报价', params: input.seriesParams, answer: 'quote.trend' }),
  },
  sso: {
    send: endpoint({ method: 'GET', path: '/sso/send/:phone', summary: '发送登录验证码', params: input.phoneParams, answer: 'sso.send', invalid: '手机号' }),
    login: endpoint({ method: 'POST', path: '/sso/login', summary: '验证码登录', body: input.loginForm, answer: 'sso.login', invalid: '登录信息' }),
    logout: endpoint({ method: 'GET', path: '/sso/logout', summary: '退出登录; 总是成功', answer: 'sso.logout' }),
    closeAccount: endpoint({ method: 'GET', path: '/sso/closeAccount', summary: '注销账户', answer: 'sso.closeAccount', member: true }),
  },
} as const satisfies Record<string, Record<string, Endpoint>>

/** Every endpoint with its name, "<group>.<endpoint>", in the order above. */
export const endpointList: readonly (readonly [string, Endpoint])[] = Object.entries(endpoints)
  .flatMap(([group, members]) => Object.entries<Endpoint>(members).map(([name, endpoint]) => [`${group}.${name}`, endpoint] as const))
