// Runs one autocannon load in a process of its own and prints its result as JSON on the last line.
// Its worker-thread mode is left off: with it, requests of the first moments wait seconds inside the
// load generator itself (at 200 connections: p99.9 of 3.5 s and more against 0.13 s from one thread
// or from plain Node clients, on the same service), which would hide the service's own tail.
//   node server/bench/client.mjs '<options as JSON>'   (setupRequest: path of a CommonJS hook file)
import { createRequire } from 'node:module'
import autocannon from 'autocannon'

const options = JSON.parse(process.argv[2])
const require = createRequire(import.meta.url)
if (options.requests) {
  options.requests = options.requests.map((request) => request.setupRequest ? { ...request, setupRequest: require(request.setupRequest) } : request)
}
const result = await autocannon(options)
console.log(JSON.stringify(result))
