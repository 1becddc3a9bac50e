// The parts of autocannon's programmatic interface that the load run uses (the package ships no types).
declare module 'autocannon' {
  namespace autocannon {
    interface Options {
      url: string
      connections?: number
      duration?: number
      workers?: number
    }
    interface Result {
      requests: { average: number }
      latency: { p99: number }
      errors: number
      timeouts: number
      non2xx: number
    }
  }
  function autocannon(options: autocannon.Options): Promise<autocannon.Result>
  export default autocannon
}
