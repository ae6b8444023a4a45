// Starts the demo mall server. PORT (default 8383); VELMORA_TEST_MODE=1 adds the test-only routes.
import { serve } from '@hono/node-server'
import { createMallServer } from './app'
import { seedUsers } from './seed/users'

const port = Number(process.env.PORT || 8383)
const host = process.env.HOST || '127.0.0.1'
const testMode = process.env.VELMORA_TEST_MODE === '1'

const server = createMallServer({
  testMode,
  distDir: process.env.VELMORA_DIST || 'dist',
  log: (line) => console.log(line),
})

serve({ fetch: server.app.fetch, port, hostname: host }, (info) => {
  const url = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${info.port}/`
  console.log(`Velmora demo mall: ${url}${testMode ? ' (test mode)' : ''}`)
  console.log('Demo accounts (mobile / password):')
  for (const u of seedUsers.slice(0, 2)) {
    console.log(`  ${u.mobile} / ${u.password}  ${u.is_ck === 1 ? '创客 (maker)' : '会员 (member)'}`)
  }
})
