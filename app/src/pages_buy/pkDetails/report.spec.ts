/*
 * Checks the comparison report's data rules, from the raw query text to the lines of the winner
 * table. The matchers take a service answer, put its two sides in screen order and return
 * `winners`, the series ids that the dimension contributes. Such ids, joined in one list, are what
 * `overallWinner` counts; its result then picks the winning and losing model, whose series ids
 * look up the figures of the table. The two sample models are shared between blocks and never
 * written to, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  complaintEntry, costEntry, figureSide, keeprateAnswer, modelInfo as makeModel, modelPictures, popularity, reputationSide, salesEntry,
  winResult,
} from '../../../test/answers'
import {
  buildPictureGroups, configItemList, failureItemModel, matchComplaints, matchFigures, matchReputation, matchSales,
  overallWinner, pkHistoryRecord, popularityFigures, readKeeprate, reportIds, winItemModel,
  winnerTableLines,
} from './report'
import { pkDetailsScreen } from './route'

/** The records the report screen reads from its query `item`. */
const parseReportItem = (item: string) => pkDetailsScreen.parse({ item })?.item ?? []

/**
 * The defaults are series 11 and model 101, so expectations below tell series ids (11, 22) from
 * model ids (101, 202) at sight.
 */
const left = makeModel()
/**
 * Only the ids and names are replaced. The picture stays the default one, which is why the history
 * record expects "/m/101.jpg" on both sides.
 */
const right = makeModel({ seriesId: 22, seriesName: 'Model Y', modelId: 202, modelName: '长续航版' })

describe('report input', () => {
  it('reads the records of a twice-encoded item and ignores a broken one', () => {
    const records = [{ modelId: 1, seriesId: 2 }, { modelId: 3, seriesId: 4 }]
    // The helper turns a rejected query into an empty list, so the two cases after this one see []
    // whether parsing failed or found nothing. One is a cut-off percent sequence, the other valid
    // JSON that is not an array.
    expect(parseReportItem(encodeURIComponent(JSON.stringify(records)))).toEqual(records)
    expect(parseReportItem('%E0%A4%A')).toEqual([])
    expect(parseReportItem(encodeURIComponent('{"a":1}'))).toEqual([])
  })

  // Ids are collected per kind, not per record: the records (1, 2) and (3, 4) become models [1, 3]
  // and series [2, 4].
  it('gives id lists only for exactly two records, left first', () => {
    expect(reportIds([{ modelId: 1, seriesId: 2 }, { modelId: 3, seriesId: 4 }])).toEqual({ modelIds: [1, 3], seriesIds: [2, 4] })
    expect(reportIds([{ modelId: 1, seriesId: 2 }])).toEqual({ modelIds: [], seriesIds: [] })
  })

  it('builds the ten fields of the history record', () => {
    expect(pkHistoryRecord([left, right])).toEqual({
      seriesAid: 11, seriesAname: '宋PLUS', modelAid: 101, modelAname: '2024款 旗舰型', modelApic: '/m/101.jpg',
      seriesBid: 22, seriesBname: 'Model Y', modelBid: 202, modelBname: '长续航版', modelBpic: '/m/101.jpg',
    })
  })
})

describe('reputation', () => {
  // Four tags, one more than the report keeps, so that the cut after the third shows.
  const tags = [1, 2, 3, 4].map((k) => ({ combination: `标签${k}`, typeName: `方面${k}`, volume: k }))

  it('keeps the sides when left describes the left series, and marks the first three tags', () => {
    const matched = matchReputation({ left: reputationSide(11, { win: true, tags }), right: reputationSide(22), winResult: winResult('口碑评分', {}) }, 11)
    expect(matched.left.seriesId).toBe(11)
    expect(matched.left.tagsTop3?.map((tag) => [tag.combination, tag.className])).toEqual([
      ['标签1', 'index-0'], ['标签2', 'index-1'], ['标签3', 'index-2'],
    ])
    expect(matched.right.tagsTop3).toEqual([])
    expect(matched.winners).toEqual([11])
  })

  // The left id is passed as the text '11' while the answer holds numbers; sides are matched by
  // text, so both forms must agree. The winner comes from the `win` mark, and the measure is
  // handed on as the same object.
  it('swaps an answer whose left side describes the right series', () => {
    const figures = winResult('口碑评分', { 11: 4.1, 22: 4.6 })
    const matched = matchReputation({ left: reputationSide(22, { win: true }), right: reputationSide(11), winResult: figures }, '11')
    expect([matched.left.seriesId, matched.right.seriesId]).toEqual([11, 22])
    expect(matched.winners).toEqual([22])
    expect(matched.winResult).toBe(figures)
  })
})

describe('space and power', () => {
  const side = figureSide

  // Sides carry model ids but winners are series ids. In the swapped case model 202 moves to the
  // right, its mark makes it the winning model, and the model list turns it into series 22. With
  // two marks the right side is tested last and overwrites the left.
  it.each([
    ['left wins, sides in order', { left: side(101, true, [5]), right: side(202, false, [4]) }, [11]],
    ['answer swapped, right model wins', { left: side(202, true, [5]), right: side(101, false, [4]) }, [22]],
    ['both marked: the right side counts', { left: side(101, true, [5]), right: side(202, true, [4]) }, [22]],
    ['no mark: figures only', { left: side(101, false, [5]), right: side(202, false, [4]) }, []],
  ])('%s', (_name, data, winners) => {
    const matched = matchFigures(data, 101, [left, right])
    expect([matched.left.modelId, matched.right.modelId]).toEqual([101, 202])
    expect(matched.winners).toEqual(winners)
  })

  // Without the model list the winning model 101 has no known series, so nothing is appended.
  it('adds no winner when the model information is missing', () => {
    expect(matchFigures({ left: side(101, true, [1]), right: side(202, false, [1]) }, 101, []).winners).toEqual([])
  })
})

describe('sales and complaints', () => {
  it('appends both series when both win sales, left first, whatever the answer order', () => {
    const data = {
      salesData: [salesEntry(22, { win: true, monthCount: 3210 }), salesEntry(11, { win: true, monthCount: 3210 })],
      winResult: winResult('月销量', { 11: 3210, 22: 3210 }),
    }
    const matched = matchSales(data, 11, 22)
    expect([matched.left.seriesId, matched.right.seriesId]).toEqual([11, 22])
    expect(matched.winners).toEqual([11, 22])
    expect(matched.winResult?.title).toBe('月销量')
  })

  it('gives empty sides for series the answer lacks', () => {
    expect(matchSales({ salesData: [salesEntry(11)], winResult: winResult('月销量', {}) }, 11, 22).right).toEqual({})
  })

  it('reads complaints from the array itself and gives no winner-table line', () => {
    const matched = matchComplaints([complaintEntry(11, { win: true, count: 3 }), complaintEntry(22, { win: true, count: 3 })], 11, 22)
    expect(matched.winners).toEqual([11, 22])
    expect(matched.winResult).toBeUndefined()
  })
})

describe('value retention and running cost', () => {
  // The order of `winList` is kept and the `win` mark in the cost data plays no part: series 11 is
  // marked, yet 22 stays first.
  it('appends the winners of winList in order', () => {
    const answer = keeprateAnswer({ costData: { 11: costEntry({ win: true }) }, winList: [22, 11] })
    const read = readKeeprate(answer)
    expect(read.winners).toEqual([22, 11])
    expect(read.chartData).toBe(answer.lineData)
    expect(read.costData).toBe(answer.costData)
  })
})

describe('popularity', () => {
  // With a single entry its figure stands on both sides.
  it.each([
    [[popularity(11, 10), popularity(22, 20)], { left: 10, right: 20 }],
    [[popularity(11, 10)], { left: 10, right: 10 }],
    [[], { left: undefined, right: undefined }],
  ])('%j gives %j', (pvList, figures) => {
    expect(popularityFigures(pvList)).toEqual(figures)
  })
})

describe('picture groups', () => {
  const pics = (prefix: string, n: number) => Array.from({ length: n }, (_, k) => `/${prefix}/${k}.jpg`)
  const group = (groupid: string, items: string[], groupname = `组${groupid}`) => ({ groupid, groupname, items })

  // Ids are gathered as 1, 53, 3 from the left and 14, 2, 1 from the right; dropping the repeat
  // and the two excluded groups leaves 1, 3, 2.
  it('leaves out groups "53" and "14" and keeps first-seen order over both sides', () => {
    const groups = buildPictureGroups([
      modelPictures([group('1', pics('a', 1)), group('53', pics('a', 2)), group('3', pics('a', 1))]),
      modelPictures([group('14', pics('b', 1)), group('2', pics('b', 1)), group('1', pics('b', 1))]),
    ])
    expect(groups?.map((g) => g.groupid)).toEqual(['1', '3', '2'])
  })

  it('fills the row of a missing side with empty places and names the group from the side that has it', () => {
    const [only] = buildPictureGroups([modelPictures([]), modelPictures([group('7', pics('b', 2), '内饰')])])!
    expect(only).toEqual({ groupid: '7', groupname: '内饰', items: [{ val: ['', ''] }, { val: pics('b', 2) }] })
  })

  // Each row is cut to 10 before the common length is taken: the longer of 10 and 3 is 10, so the
  // right row gets 7 empty places. Measuring the uncut 14 would pad past the cap.
  it('caps 14 pictures against 3 to rows of 10', () => {
    const [capped] = buildPictureGroups([modelPictures([group('1', pics('a', 14))]), modelPictures([group('1', pics('b', 3))])])!
    expect(capped.items[0].val).toEqual(pics('a', 10))
    expect(capped.items[1].val).toEqual([...pics('b', 3), ...Array<string>(7).fill('')])
  })

  // Undefined, unlike an empty list, tells the caller to keep the groups already shown.
  it.each([[[]], [[modelPictures([])]]])('ignores the answer %j', (data) => {
    expect(buildPictureGroups(data)).toBeUndefined()
  })
})

describe('overall winner', () => {
  // A leader changes only when a count exceeds the top so far. In the first case 11 leads with 2,
  // 22 takes over with 3, 11 regains it with 4, and the last 22 merely equals 4.
  it.each([
    ['the worked example: a tie goes to the series that reached the top count first', [11, 11, 22, 22, 22, 11, 11, 22], 11],
    ['the later series overtakes', [11, 22, 22], 22],
    ['no dimension winner', [], undefined],
  ])('%s', (_name, result, winner) => {
    expect(overallWinner(result)).toBe(winner)
  })

  // No model has a different series here, so the loser falls back to the second model. Both then
  // read the figure stored under 11, which gives "= 4.5".
  it('with two models of one series, the left one wins and the right one loses', () => {
    const twin = makeModel({ modelId: 102, modelName: '2024款 豪华型' })
    const winner = overallWinner([11, 11])
    expect(winItemModel([left, twin], winner)).toBe(left)
    expect(failureItemModel([left, twin], winner)).toBe(twin)
    expect(winnerTableLines([{ title: '口碑评分', 11: 4.5 }], left, twin)).toEqual([{ title: '口碑评分', winnerFigure: 4.5, comparison: '= 4.5' }])
  })

  // The early return matters for the loser: an undefined winner matches no series, so the search
  // for a different one would otherwise pick the left model.
  it('has no winner or loser without results', () => {
    expect(winItemModel([left, right], undefined)).toBeUndefined()
    expect(failureItemModel([left, right], undefined)).toBeUndefined()
  })

  // Figures may come as texts, and '4.5' must equal 4.5. The conversion serves the sign only; the
  // shown figure keeps its own type, with "%" added when the title ends in "率".
  it('writes each measure with the sign comparing the figures as numbers', () => {
    const lines = winnerTableLines([
      { title: '月销量', 11: 1200, 22: 980 },
      { title: '保值率', 11: '61.5', 22: '72.25' },
      { title: '口碑评分', 11: '4.5', 22: 4.5 },
    ], left, right)
    expect(lines.map((line) => [line.title, line.winnerFigure, line.comparison])).toEqual([
      ['月销量', 1200, '> 980'], ['保值率', '61.5%', '< 72.25%'], ['口碑评分', '4.5', '= 4.5'],
    ])
  })

  // The absent figure converts to NaN, which is neither equal nor smaller, so the sign falls
  // through to "<" and its space is kept.
  it('leaves a missing percent figure blank instead of writing a lone "%"', () => {
    expect(winnerTableLines([{ title: '保值率', 11: 76.7 }], left, right)).toEqual([{ title: '保值率', winnerFigure: '76.7%', comparison: '< ' }])
  })
})

describe('configItemList', () => {
  // A single model gives an empty list, even though it has groups of its own.
  it('joins both models\' groups, left first, without repeats', () => {
    expect(configItemList([makeModel({ itemType: ['基本信息', '车身', '电动机'] }), makeModel({ itemType: ['基本信息', '发动机', '车身'] })]))
      .toEqual(['基本信息', '车身', '电动机', '发动机'])
    expect(configItemList([makeModel({ itemType: ['基本信息'] })])).toEqual([])
  })
})
