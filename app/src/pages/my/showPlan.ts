/** What the personal centre knows when it is shown. */
export interface ShowInput {
  /** the stored login token, '' when none */
  token: string
  /** the stored flag "isRenderFollowCar" */
  followFlag: boolean
  isRenderInfo: boolean
  isRenderLoveCar: boolean
  /** the token the shown records were fetched with, '' when nothing is shown */
  shownToken: string
}

/** What the personal centre does at that show. */
export interface ShowPlan {
  isLogin: boolean
  /** empty the shown user, beloved cars and followed cars and their fetch flags first */
  forget: boolean
  fetchInfo: boolean
  fetchLoveCars: boolean
  fetchFollows: boolean
  askLogin: boolean
}

/**
 * The show of the personal centre. The records on screen belong to the token they were fetched with:
 * without a token, or with another one (someone else logged in meanwhile), they are forgotten and,
 * for a new token, everything is fetched again.
 */
export function planShow({ token, followFlag, isRenderInfo, isRenderLoveCar, shownToken }: ShowInput): ShowPlan {
  const forget = shownToken !== '' && shownToken !== token
  if (!token) return { isLogin: false, forget, fetchInfo: false, fetchLoveCars: false, fetchFollows: false, askLogin: true }
  return {
    isLogin: true,
    forget,
    fetchInfo: forget || !isRenderInfo,
    fetchLoveCars: forget || !isRenderLoveCar,
    fetchFollows: forget || followFlag,
    askLogin: false,
  }
}
