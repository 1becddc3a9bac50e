let pending: Promise<typeof import('./lineChart')> | undefined

/** Starts loading the chart code once (when a report opens); a failed load is tried again next time. */
export function loadLineChart(): Promise<typeof import('./lineChart')> {
  pending ??= import('./lineChart').catch((error: unknown) => {
    pending = undefined
    throw error
  })
  return pending
}
