// autocannon request hook (loaded inside its worker threads): every request asks for a comparison of
// a pair of models not asked for before, so the service makes each answer anew.
const ids = (process.env.BENCH_MODEL_IDS || '').split(',').filter(Boolean)
const path = process.env.BENCH_PAIR_PATH || '/apis/vs/queryVsConfig'
let turn = Math.floor(Math.random() * ids.length)
let step = 1 + Math.floor(Math.random() * 97)

module.exports = function newPair(request) {
  turn = (turn + 1) % ids.length
  if (turn === 0) step += 1
  const other = (turn + step) % ids.length
  request.path = `${path}?modelIds=${ids[turn]}&modelIds=${ids[other]}`
  return request
}
