// Runs in a worker thread beside a service that uses SQLite: copies the write-ahead log into the
// database file about once a second, on a connection of its own. A checkpoint waits for the disk
// (fsync), at times for seconds on a busy machine; here that wait never holds the service's event
// loop. PASSIVE takes no lock that readers or writers wait for, and does what it can without them.
import { createRequire } from 'node:module'
import { workerData } from 'node:worker_threads'

const require = createRequire(import.meta.url)
const SQLite = require('better-sqlite3')

const database = new SQLite(workerData.file)
database.pragma('busy_timeout = 0')
setInterval(() => {
  try {
    database.pragma('wal_checkpoint(PASSIVE)')
  } catch {
    // Busy or gone: the next turn tries again.
  }
}, workerData.intervalMs)
