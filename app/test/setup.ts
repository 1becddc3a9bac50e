import { loadQueryReading } from '@/platform/route'

// The router fetches the query schemas before it opens a screen with a query; tests mount screens themselves.
await loadQueryReading()
