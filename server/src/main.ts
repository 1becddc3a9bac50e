/*
 * Starts the service either as one process or as a supervised group. With several workers
 * configured, the primary prepares the database, closes it and then only supervises; each forked
 * process runs this module again and takes the else branch, opening its own store and listening.
 * With one worker, the primary takes that branch itself and prepares the store there.
 */
import cluster from 'node:cluster'
import { ConfigError, configWarnings, loadConfig, type Config } from './config.js'
import { openDb } from './db/index.js'
import { prepare } from './prepare.js'
import { buildApp } from './app.js'
import { superviseWorkers } from './lib/workers.js'
import { startupFailure, type StartStep } from './startup.js'

function settings(): Config {
  try {
    return loadConfig()
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error
    console.error(`Duvelo does not start: ${error.message}`)
    process.exit(1)
  }
}

const config = settings()
const running = `Duvelo is running at http://${config.host}:${config.port}/`

/** Runs a step of the start; a failure of the machine stops the service with one line naming the setting. */
async function step<T>(name: StartStep, run: () => T | Promise<T>): Promise<T> {
  try {
    return await run()
  } catch (error) {
    const line = startupFailure(error, name, config)
    // An error that yields no line is rethrown, keeping its stack trace.
    if (!line) throw error
    console.error(`Duvelo does not start: ${line}`)
    process.exit(1)
  }
}

if (cluster.isPrimary && config.workers > 1) {
  // The schema and the seed are brought up once, before any process serves.
  const store = await step('database', () => openDb(config))
  await step('database', () => prepare(store))
  await store.close()
  for (const warning of configWarnings(config)) console.warn(warning)
  // A rejection becomes false instead of exiting here, because superviseWorkers is still stopping
  // the remaining processes and ends the primary with code 1.
  const started = await superviseWorkers(config.workers).then(() => true, (error: Error) => {
    console.error(`Duvelo does not start: ${error.message}`)
    return false
  })
  if (started) console.log(`${running} (${config.workers} processes)`)
} else {
  const store = await step('database', () => openDb(config))
  if (cluster.isPrimary) await step('database', () => prepare(store))
  const app = await buildApp(config, store, { logger: true })
  if (cluster.isPrimary) for (const warning of configWarnings(config)) app.log.warn(warning)

  let stopping = false
  async function stop(signal: string): Promise<void> {
    // Each signal has its own once-handler, so SIGINT followed by SIGTERM would otherwise close
    // everything twice.
    if (stopping) return
    stopping = true
    app.log.info(`${signal}: stopping`)
    // The app closes first, so requests still being answered keep their database.
    await app.close()
    await store.close()
    process.exit(0)
  }
  process.once('SIGTERM', () => void stop('SIGTERM'))
  process.once('SIGINT', () => void stop('SIGINT'))

  await step('listen', () => app.listen({ port: config.port, host: config.host }))
  if (cluster.isPrimary) console.log(running)
}
