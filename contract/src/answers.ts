import { z } from 'zod'
import { dealGrades } from './rules/cost.js'

/*
 * The answers of the service: the `data` of each endpoint's envelope. The service encodes every
 * answer with these schemas (a field it lacks fails its tests); the app parses them, so that a field
 * with a default may be missing and an answer that does not fit is a failed call.
 */

const id = z.number().int()
const text = z.string()
/** A picture's path in the picture store, or its complete address; may be missing, as no picture. */
const picture = z.string().default('')
const onOff = z.union([z.literal(0), z.literal(1)])
const yuan = z.number()

/** The paged list every paged answer is: the rows of the page, its number, the page size, the row count and the page count. */
export const pageOf = <T extends z.ZodType>(item: T) => z.object({
  list: z.array(item),
  pageNum: z.number().int(),
  pageSize: z.number().int(),
  total: z.number().int(),
  totalPage: z.number().int(),
})

export type PagedList<T> = { list: T[]; pageNum: number; pageSize: number; total: number; totalPage: number }

/** What every model record of the service names: the model, its series and brand, and the series picture path. */
export const modelIdentity = z.object({
  modelId: id,
  modelName: text,
  seriesId: id,
  seriesName: text,
  brandId: id,
  brandName: text,
  logo: picture,
})

/** A series as the recommendation, ranking and questionnaire answers list it; prices in yuan. */
export const seriesSummary = z.object({
  seriesId: id,
  seriesName: text,
  brandId: id,
  brandName: text,
  logo: picture,
  seriesPriceMin: yuan,
  seriesPriceMax: yuan,
})

/** A group of the brand, series and model lists: its heading, its index key and its rows. */
const catalogueGroup = <T extends z.ZodType>(item: T) => z.object({ title: text, key: text, items: z.array(item) })

// ---- catalogue ----

export const brandEntry = z.object({
  name: text,
  /** The brand id. */
  value: id,
  /** The initial letter. */
  key: text,
  logo: picture,
})

export const seriesEntry = z.object({
  name: text,
  /** The series id. */
  value: id,
  seriesId: id,
  logo: picture,
  /** Price range in yuan. */
  min: yuan,
  max: yuan,
  onSale: z.boolean(),
})

/** Series in groups by maker, `rank` the maker's place. */
export const seriesGroup = catalogueGroup(seriesEntry).extend({ rank: z.number().int() })

/** A model row of the pickers, in groups by model year. */
export const pickerModel = z.object({
  name: text,
  /** The model id. */
  value: id,
  modelYear: text,
  logo: picture,
  seriesPrice: text,
})

/** A model of a series; prices in yuan, `seriesPrice` the guide price as numeric text. */
export const modelRecord = modelIdentity.extend({
  seriesPrice: text,
  refePrice: yuan,
  referPrice: yuan,
  avgNakePrice: yuan,
  /** "2024款". */
  modelYear: text,
  /** The power, "150马力". */
  configItemsValue: text,
})

export const powerGroup = z.object({ configItemsValue: text, items: z.array(modelRecord) })

/** Models by year, then by power. */
export const yearGroup = z.object({ modelYear: text, items: z.array(powerGroup) })

/** Models by year and power in one level. */
export const yearPowerGroup = powerGroup.extend({ modelYear: text })

/** The series information of the details screen; three of its names are lower case. */
export const seriesInfo = z.object({
  brandid: id,
  brandname: text,
  seriesid: id,
  seriesName: text,
  seriesLogo: picture,
  seriesPriceMin: yuan,
  seriesPriceMax: yuan,
  levelId: z.number().int(),
  levelName: text,
  newEnergy: z.boolean(),
  onSale: z.boolean(),
  maker: text,
  seriesPlace: text,
})

export const rankRow = seriesSummary.extend({
  /** The ranked figure: sales, reputation score, attention or complaints. */
  hotCount: z.number(),
  /** Position in the whole ranking, from 1. */
  rank: z.number().int(),
  /** "2026年03月": the month a monthly ranking covers (sales and complaints only). */
  yearMonth: text.optional(),
})

/** A brand or a series that the search found; a brand has no series id. */
export const searchHit = z.object({
  kind: z.enum(['brand', 'series']),
  brandId: id,
  brandName: text,
  seriesId: id.nullable(),
  seriesName: text,
  /** Picture path in the picture store: the brand's logo or the series picture. */
  logo: picture,
  /** Guide price band of the series, yuan; 0 for a brand. */
  minPrice: yuan,
  maxPrice: yuan,
})

/** A banner or splash picture; `pic` and `url` are complete addresses. */
export const advertisement = z.object({
  id,
  type: z.number().int(),
  name: text,
  pic: picture,
  url: text,
  sort: z.number().int(),
})

export const agreement = z.object({
  type: z.number().int().default(0),
  title: z.string().default(''),
  /** HTML. */
  content: text,
})

// ---- comparison ----

/** A model of the pair; prices in yuan, `seriesPrice` the guide price as numeric text. */
export const modelInfo = modelIdentity.extend({
  seriesPrice: text,
  refePrice: yuan,
  referPrice: yuan,
  avgNakePrice: yuan,
  /** The model's configuration group names, in order. */
  itemType: z.array(text),
})

/** The winner table's line of a dimension: its `title` and one figure per series id. */
export const winResult = z.object({ title: text }).catchall(z.union([text, z.number()]))

export const reputationSide = z.object({
  seriesId: id,
  seriesName: text,
  win: z.boolean(),
  average: z.number(),
  tags: z.array(z.object({ combination: text, typeName: text, volume: z.number() })),
})

export const reputationAnswer = z.object({ left: reputationSide, right: reputationSide, winResult })

/** Sales of the latest month; both win on equal sales. */
export const salesAnswer = z.object({
  salesData: z.array(z.object({
    seriesId: id,
    seriesName: text,
    win: z.boolean(),
    month: z.number().int(),
    monthCount: z.number(),
    year: z.number().int(),
    yearCount: z.number(),
  })),
  winResult,
})

export const complaintEntry = z.object({ seriesId: id, seriesName: text, win: z.boolean(), count: z.number() })

/** Running cost of a series, in yuan. */
export const costEntry = z.object({ win: z.boolean(), totalCost: yuan, insuranceTotal: yuan, oillTotal: yuan })

export const keeprateAnswer = z.object({
  lineData: z.object({
    /** "1年" … "5年". */
    categories: z.array(text),
    /** Per series: its name and the share kept after each year, in per cent (null for a year not known). */
    series: z.array(z.object({ name: text, data: z.array(z.number().nullable()) })),
    /** By series id. */
    winData: z.record(z.string(), z.object({ win: z.boolean() })),
  }),
  /** By series id. */
  costData: z.record(z.string(), costEntry),
  /** The series that won value retention, then the one that won running cost. */
  winList: z.array(id),
  winResult,
})

export const popularityEntry = z.object({ seriesId: id, seriesName: text, count: z.number() })

export const modelPictures = z.object({
  modelId: id,
  seriesId: id,
  images: z.array(z.object({
    groupid: text,
    groupname: text,
    /** Picture paths. */
    items: z.array(text),
  })),
})

export const figureSide = z.object({
  modelId: id,
  seriesId: id,
  win: z.boolean(),
  configitems: z.array(z.object({ name: text, value: z.number() })),
})

/** Space or power of the pair. */
export const figuresAnswer = z.object({ left: figureSide, right: figureSide })

export const configGroup = z.object({
  name: text,
  items: z.array(z.object({
    name: text,
    equals: z.boolean(),
    /** Left value, right value; "-" where a model lacks the row. */
    items: z.array(z.object({ value: text })),
  })),
})

// ---- several models, a series' trims, the finder ----

/** A row of the table of several models: one cell per model, in the order asked. */
export const tableRow = z.object({
  name: text,
  equals: z.boolean(),
  items: z.array(z.object({ value: text })),
  /** The columns with the best value, on rows with an order whose values differ. */
  best: z.array(z.number().int()).optional(),
})

export const tableGroup = z.object({ name: text, items: z.array(tableRow) })

export const yearTrim = z.object({
  modelId: id,
  modelName: text,
  guidePrice: yuan,
  /** Pieces of equipment the trim has. */
  equipment: z.number().int(),
})

export const seriesTrims = z.object({
  modelYear: z.number().int(),
  /** The series' model years, newest first. */
  modelYears: z.array(z.number().int()),
  trims: z.array(yearTrim),
  recommendedId: id.nullable(),
  /** Why, in one line. */
  reason: text,
})

export const finderHit = z.object({
  seriesId: id,
  seriesName: text,
  logo: picture,
  seriesPriceMin: yuan,
  seriesPriceMax: yuan,
  /** "16.98-23.98万". */
  band: text,
  /** Trims of the newest model year that matched. */
  trims: z.number().int(),
  /** The fact that matched best: "纯电续航 620km". */
  fact: text,
})

// ---- member records ----

/** A compare basket entry; `seriesPrice` the guide price in yuan as numeric text. */
export const basketEntry = modelIdentity.extend({ id, seriesPrice: text, createTime: text })

/** A popular series offered above the brand groups; prices in yuan. */
export const popularSeries = z.object({
  seriesId: id,
  seriesName: text,
  brandId: id,
  brandName: text,
  logo: picture,
  min: yuan,
  max: yuan,
})

export const myInfo = z.object({
  /** The nickname, or the masked phone number. */
  username: text,
  nickName: text,
  integration: z.number(),
  phone: text,
})

/** What every record of a member's series names: the row, the series and its brand, and when. */
const seriesRecord = z.object({ id, brandId: id, brandName: text, seriesId: id, seriesName: text, createTime: text })

export const followRecord = seriesRecord.extend({
  status: z.literal(1),
  seriesLogo: picture,
  /** Empty when the follow names no model. */
  modelId: z.string().default(''),
  modelName: z.string().default(''),
})

/** A visit of a series' details. */
export const seriesVisitRecord = seriesRecord.extend({
  seriesLogo: picture,
  logo: picture,
  modelId: z.string().default(''),
  modelName: z.string().default(''),
  seriesPriceMin: yuan,
  seriesPriceMax: yuan,
})

export const loveCarRecord = seriesRecord.extend({ modelId: id, modelName: text })

export const pkRecord = z.object({
  id,
  aBrandId: id,
  aSeriesId: id,
  aSeriesName: text,
  aModelId: id,
  aModelName: text,
  aSeriesLogo: picture,
  bBrandId: id,
  bSeriesId: id,
  bSeriesName: text,
  bModelId: id,
  bModelName: text,
  bSeriesLogo: picture,
  createTime: text,
})

/** A lowest-price request with its answer; `feedbackStatus` "1" while waiting, "2" once answered; prices in yuan. */
export const priceRequestRecord = seriesRecord.extend({
  seriesLogo: picture,
  logo: picture,
  modelId: id,
  modelName: text,
  licensedCity: text,
  sourceType: z.number().int(),
  feedbackStatus: text,
  feedbackGuidePrice: yuan,
  feedbackBarePrice: yuan,
  feedbackTaxPrice: yuan,
  feedbackLandingPrice: yuan,
  feedback4sName: z.string().default(''),
  feedback4sAddress: z.string().default(''),
  feedback4sTel: z.string().default(''),
  feedbackTime: z.string().default(''),
})

// ---- articles ----

export const articleType = z.object({ id, name: text, status: z.number().int(), sort: z.number().int() })

const count = z.number().int().default(0)

/** An article of the feed; `type` 1 rich text, 2 album, 3 video; pictures are complete addresses. */
export const articleSummary = z.object({
  id,
  type: z.number().int(),
  schemeType: z.number().int().default(0),
  title: text,
  introduce: z.string().default(''),
  coverPic: picture,
  likeCount: count,
  collectCount: count,
  commentCount: count,
  likeStatus: onOff.default(0),
  collectStatus: onOff.default(0),
  createTime: z.string().default(''),
})

export const article = articleSummary.extend({
  /** HTML. */
  content: z.string().default(''),
  /** Complete addresses separated by commas (albums only). */
  albumPics: z.string().default(''),
  /** Complete address of the video (videos only). */
  videoUrls: z.string().default(''),
})

export const articleComment = z.object({
  id,
  memberNickname: text,
  memberAvatar: picture,
  commentContent: text,
  createTime: text,
})

// ---- the rest ----

export const recommendedSeries = seriesSummary.extend({
  /** How many of the wanted preference tags the series meets. */
  matchedTags: z.number().int(),
})

/**
 * The price ranges by condition ("low-0-high" in 万) with the guide price in 万, and for each
 * condition the dealers' asking price now (`q0`) and three months on (`q4`), in 万.
 */
export const valuation = z.tuple([
  z.object({ conditiona: text, conditionb: text, conditionc: text, guidePrice: z.number() }),
  z.array(z.object({ q0: z.number(), q4: z.number() })),
])

// ---- owners: reviews, fill-ups, price messages ----

const score = z.number().int()
const aspectScores = z.object({ space: score, power: score, handling: score, comfort: score, exterior: score, interior: score, value: score, tech: score })

/** An owner's review of a series; `helpful` is the asking member's vote, `mine` their own review. */
export const reviewRecord = z.object({
  id,
  seriesId: id,
  modelId: id.nullable(),
  memberNickname: text,
  /** Yuan. */
  pricePaid: yuan.nullable(),
  city: text,
  /** "2025-08", or empty. */
  boughtMonth: text,
  scores: aspectScores,
  liked: text,
  disliked: text,
  helpfulCount: z.number().int(),
  createTime: text,
  helpful: onOff,
  mine: z.boolean(),
})

/** The owners' average (of each review's mean) and each aspect's, two decimals. */
export const reviewSummary = z.object({
  count: z.number().int(),
  average: z.number(),
  aspects: z.array(z.object({ name: text, average: z.number(), count: z.number().int() })),
})

const energyUnit = z.enum(['L', 'kWh'])

/** A fill-up or a charge, with its use per 100 km since the log before (null for the first). */
export const energyLogRecord = z.object({
  id,
  loveCarId: id,
  date: text,
  odometerKm: z.number().int(),
  amount: z.number(),
  unit: energyUnit,
  cost: z.number().nullable(),
  consumption: z.number().nullable(),
  createTime: text,
})

/** The maker's figure and the owners' per 100 km in the series' unit; `measured` only from five owners on. */
export const energySummary = z.object({
  owners: z.number().int(),
  logs: z.number().int(),
  rated: z.number().nullable(),
  measured: z.number().nullable(),
  unit: energyUnit,
})

/** A note that a followed series' trim got cheaper; prices in yuan. */
export const priceMessage = z.object({
  id,
  seriesId: id,
  seriesName: text,
  modelName: text,
  oldPrice: yuan,
  newPrice: yuan,
  createTime: text,
  read: onOff,
})

/** The series' lowest dealer quote of a month ("2026-03"). */
export const trendPoint = z.object({ month: text, price: yuan })

/** The login token is `tokenHead` followed by `token`. */
export const loginAnswer = z.object({ tokenHead: text, token: text })

export const createdId = z.object({ id })

// ---- the buyer's arithmetic ----

/** The price on the road and its parts, yuan; `taxRule` names the purchase-tax relief that applied. */
export const landingAnswer = z.object({
  guidePrice: yuan,
  barePrice: yuan,
  purchaseTax: yuan,
  compulsoryInsurance: yuan,
  commercialInsurance: yuan,
  plates: yuan,
  landingPrice: yuan,
  taxRule: text,
})

/** A loan on the price on the road: `monthly` and `totalInterest` in yuan with cents, the rest whole. */
export const loanAnswer = z.object({
  landingPrice: yuan,
  downPayment: yuan,
  loanAmount: yuan,
  monthly: yuan,
  totalInterest: yuan,
  months: z.number().int(),
})

/** The cost to own over `years`; `perKm` in yuan with cents. */
export const ownershipAnswer = z.object({
  years: z.number().int(),
  kmPerYear: z.number().int(),
  landingPrice: yuan,
  yearly: z.array(z.object({ year: z.number().int(), insurance: yuan, energy: yuan, maintenance: yuan })),
  interest: yuan,
  valueKept: yuan,
  total: yuan,
  perKm: yuan,
})

/** A quote against what owners paid: the grade, its gap in words and in yuan (below 0 cheaper). */
export const dealRatingAnswer = z.object({
  grade: z.enum(dealGrades),
  gradeText: text,
  ownersAverage: yuan,
  ownersLow: yuan,
  ownersHigh: yuan,
  dealerQuote: yuan,
  gap: yuan,
})

const none = z.null()

/** Every endpoint's answer, by "<group>.<endpoint>": what the app checks each answer against. */
export const answers = {
  'advertise.list': z.array(advertisement),
  'carInfo.brandData': z.array(catalogueGroup(brandEntry)),
  'carInfo.seriesData': z.array(seriesGroup),
  'carInfo.modelData': z.array(catalogueGroup(pickerModel)),
  'carInfo.modelList': z.array(yearGroup),
  'carInfo.seriesDetails': z.array(yearPowerGroup),
  'carInfo.seriesInfo': seriesInfo,
  'carInfo.trims': seriesTrims,
  'carInfo.filter': pageOf(finderHit),
  'carInfo.filterCount': z.object({ total: z.number().int() }),
  'choose.create': z.array(recommendedSeries),
  'cost.landing': landingAnswer,
  'cost.loan': loanAnswer,
  'cost.ownership': ownershipAnswer,
  'cost.rating': dealRatingAnswer,
  'energy.log': createdId,
  'energy.list': pageOf(energyLogRecord),
  'energy.summary': energySummary,
  'evaluate.result': valuation,
  'memberInfo.info': myInfo,
  'memberInfo.followList': pageOf(followRecord),
  /** The confirmation text. */
  'memberInfo.followCreate': text,
  'memberInfo.followStatus': z.boolean(),
  /** Either list: the service answers one of them, by the type asked for. */
  'memberInfo.history': pageOf(z.union([seriesVisitRecord, articleSummary])),
  'memberInfo.historySeries': pageOf(seriesVisitRecord),
  'memberInfo.historyArticles': pageOf(articleSummary),
  'memberInfo.historyRead': none,
  'memberInfo.loveCarList': pageOf(loveCarRecord),
  'memberInfo.loveCarBind': none,
  'memberInfo.pkAdd': createdId,
  'memberInfo.pkList': pageOf(pkRecord),
  'message.list': pageOf(priceMessage),
  'message.unread': z.object({ count: z.number().int() }),
  'message.read': none,
  'minPrice.create': createdId,
  /** The latest requests, newest first. */
  'minPrice.result': z.array(priceRequestRecord),
  'minPrice.list': pageOf(priceRequestRecord),
  'protocol.info': agreement,
  'quote.trend': z.array(trendPoint),
  'rank.list': z.array(rankRow),
  'review.list': pageOf(reviewRecord),
  'review.summary': reviewSummary,
  /** The member's own review of the series, or null. */
  'review.mine': reviewRecord.nullable(),
  'review.create': createdId,
  'review.delete': none,
  'review.helpful': none,
  'scheme.typeList': z.array(articleType),
  'scheme.list': pageOf(articleSummary),
  'scheme.content': article,
  'scheme.like': none,
  'scheme.collect': none,
  'scheme.comment': articleComment,
  'scheme.commentList': pageOf(articleComment),
  'scheme.collectList': pageOf(articleSummary),
  'search.series': z.array(searchHit),
  'sso.send': none,
  'sso.login': loginAnswer,
  'sso.logout': none,
  'sso.closeAccount': none,
  'vs.info': z.array(modelInfo),
  'vs.config': z.array(configGroup),
  'vs.zone': figuresAnswer,
  'vs.power': figuresAnswer,
  'vs.outIn': z.array(modelPictures),
  'vs.kouBei': reputationAnswer,
  'vs.radar': z.array(popularityEntry),
  'vs.sales': salesAnswer,
  'vs.touSu': z.array(complaintEntry),
  'vs.keeprate': keeprateAnswer,
  'vs.paramCompare': z.array(tableGroup),
  'vsBefore.list': pageOf(basketEntry),
  /** The basket entry's id. */
  'vsBefore.add': createdId,
  /** How many entries went. */
  'vsBefore.delete': z.object({ deleted: z.number().int() }),
  'vsBefore.recommend': z.array(popularSeries),
} as const satisfies Record<string, z.ZodType>

export type AnswerKey = keyof typeof answers
/** The answer of an endpoint, as the app reads it (defaults filled in) and the service must write it. */
export type Answer<K extends AnswerKey> = z.infer<(typeof answers)[K]>

// The answers' types, as both sides name them.
type Of<S extends z.ZodType> = z.infer<S>
export type ModelIdentity = Of<typeof modelIdentity>
export type SeriesSummary = Of<typeof seriesSummary>
export type CatalogueGroup<T> = { title: string; key: string; items: T[] }
export type BrandEntry = Of<typeof brandEntry>
export type SeriesEntry = Of<typeof seriesEntry>
export type SeriesGroup = Of<typeof seriesGroup>
export type PickerModel = Of<typeof pickerModel>
export type ModelRecord = Of<typeof modelRecord>
export type PowerGroup = Of<typeof powerGroup>
export type YearGroup = Of<typeof yearGroup>
export type YearPowerGroup = Of<typeof yearPowerGroup>
export type SeriesInfo = Of<typeof seriesInfo>
export type RankRow = Of<typeof rankRow>
export type SearchHit = Of<typeof searchHit>
export type Advertisement = Of<typeof advertisement>
export type Agreement = Of<typeof agreement>
export type ModelInfo = Of<typeof modelInfo>
export type WinResult = Of<typeof winResult>
export type ReputationSide = Of<typeof reputationSide>
export type ReputationTag = ReputationSide['tags'][number]
export type ReputationAnswer = Of<typeof reputationAnswer>
export type SalesAnswer = Of<typeof salesAnswer>
export type SalesEntry = SalesAnswer['salesData'][number]
export type ComplaintEntry = Of<typeof complaintEntry>
export type CostEntry = Of<typeof costEntry>
export type KeeprateAnswer = Of<typeof keeprateAnswer>
export type KeeprateLines = KeeprateAnswer['lineData']
export type PopularityEntry = Of<typeof popularityEntry>
export type ModelPictures = Of<typeof modelPictures>
export type PictureGroupAnswer = ModelPictures['images'][number]
export type FigureSide = Of<typeof figureSide>
export type Figure = FigureSide['configitems'][number]
export type FiguresAnswer = Of<typeof figuresAnswer>
export type ConfigGroup = Of<typeof configGroup>
export type ConfigRow = ConfigGroup['items'][number]
export type TableGroup = Of<typeof tableGroup>
export type TableRow = Of<typeof tableRow>
export type YearTrim = Of<typeof yearTrim>
export type SeriesTrims = Of<typeof seriesTrims>
export type FinderHit = Of<typeof finderHit>
export type BasketEntry = Of<typeof basketEntry>
export type PopularSeries = Of<typeof popularSeries>
export type MyInfo = Of<typeof myInfo>
export type FollowRecord = Of<typeof followRecord>
export type SeriesVisitRecord = Of<typeof seriesVisitRecord>
export type LoveCarRecord = Of<typeof loveCarRecord>
export type PkRecord = Of<typeof pkRecord>
export type PriceRequestRecord = Of<typeof priceRequestRecord>
export type ArticleType = Of<typeof articleType>
export type ArticleSummary = Of<typeof articleSummary>
export type Article = Of<typeof article>
export type ArticleComment = Of<typeof articleComment>
export type RecommendedSeries = Of<typeof recommendedSeries>
export type Valuation = Of<typeof valuation>
export type LoginAnswer = Of<typeof loginAnswer>
export type ReviewRecord = Of<typeof reviewRecord>
export type ReviewSummary = Of<typeof reviewSummary>
export type EnergyLogRecord = Of<typeof energyLogRecord>
export type EnergySummary = Of<typeof energySummary>
export type PriceMessage = Of<typeof priceMessage>
export type TrendPoint = Of<typeof trendPoint>
