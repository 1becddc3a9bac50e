import type { PageQuery } from './lifecycle'

export interface PageRecord {
  route: string
  query: PageQuery
  /** The screen's exposed state (defineExpose); writable, e.g. `pageRefresh`. */
  vm: Record<string, unknown> | null
}

// Contract only; the page host implements these.
export declare function navigateTo(url: string): Promise<void>
export declare function redirectTo(url: string): Promise<void>
export declare function switchTab(url: string): Promise<void>
export declare function navigateBack(delta?: number): Promise<void>
export declare function getCurrentPages(): PageRecord[]
