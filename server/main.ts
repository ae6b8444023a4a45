// Starts the demo mall server. PORT (default 8383); VELMORA_TEST_MODE=1 adds the test-only routes;
// VELMORA_DB names the database file (default data/velmora.db; ":memory:" in test mode);
// VELMORA_APP_ORIGIN the origins the app is served from when they are not the server's own;
// VELMORA_TRUSTED_PROXY the reverse proxies whose forwarded client address is taken (none by default).
import { STREAM_PATHS, createMallServer } from './app'
import { seedUsers } from './seed/users'
import { StoreError } from './store/db'
import { dbFileFromEnv } from './store/location'
import { listen } from './listen'
import { appOriginsFromEnv } from './same-origin'
import { trustedProxiesFromEnv } from './client-address'

const port = Number(process.env.PORT || 8383)
const host = process.env.HOST || '127.0.0.1'
const testMode = process.env.VELMORA_TEST_MODE === '1'
const dbFile = dbFileFromEnv(process.env, testMode)
const trustedProxies = trustedProxiesFromEnv(process.env.VELMORA_TRUSTED_PROXY)

let server: ReturnType<typeof createMallServer>
try {
  server = createMallServer({
    testMode,
    distDir: process.env.VELMORA_DIST || 'dist',
    log: (line) => console.log(line),
    dbFile,
    appOrigins: appOriginsFromEnv(process.env.VELMORA_APP_ORIGIN),
  })
} catch (e) {
  // Only store errors become a one-line message with exit code 1; others keep their stack trace.
  if (!(e instanceof StoreError)) throw e
  console.error(`Velmora demo mall cannot start: ${e.message}`)
  process.exit(1)
}

const stop = () => {
  // Closes first, because process.exit ends the process at once.
  server.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)

void listen(server.app, port, host, { trustedProxies, streams: STREAM_PATHS }).then((info) => {
  const url = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${info.port}/`
  console.log(`Velmora demo mall: ${url}${testMode ? ' (test mode)' : ''}`)
  console.log(
    `Database: ${dbFile}${dbFile === ':memory:' ? ' (nothing is kept)' : ' (npm run reset-demo starts afresh)'}`,
  )
  console.log('Demo accounts (mobile / password):')
  for (const u of seedUsers.slice(0, 2)) {
    console.log(`  ${u.mobile} / ${u.password}  ${u.is_ck === 1 ? '创客 (maker)' : '会员 (member)'}`)
  }
})
