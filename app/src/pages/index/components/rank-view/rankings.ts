export const RANK_TABS = ['销量榜', '口碑榜', '关注榜', '投诉榜']
export const TOP_TEXT = ['销量', '口碑', '关注', '投诉']

/** The badge of the row at 0-based `position`: its picture and its text, e.g. "销量NO.1". */
export function rankBadge(position: number, current: number, topText = TOP_TEXT): { picture: string; text: string } {
  // Position 0 has its own picture, 1 and 2 share one, and the rest share the third; position 2 on
  // tab 1 gives no2.svg and "口碑NO.3".
  const picture = position === 0 ? '/static/rank/no1.svg' : position < 3 ? '/static/rank/no2.svg' : '/static/rank/no3.svg'
  return { picture, text: `${topText[current] ?? ''}NO.${position + 1}` }
}
