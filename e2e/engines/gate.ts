// The engines' way to the demo server. It adds a probe to the app's page that notes script
// errors and unhandled rejections, since WebKitWebDriver offers no console, and it can cut every
// connection, the offline switch that WebKitWebDriver lacks as well.
import { createHash } from 'node:crypto'
import { createServer, request, type Server } from 'node:http'
import type { Socket } from 'node:net'
import { ERRORS_KEY } from './driver'

const PROBE = `(function(){var k=${JSON.stringify(ERRORS_KEY)};function note(t){try{var l=JSON.parse(sessionStorage.getItem(k)||'[]');l.push(String(t).slice(0,800));sessionStorage.setItem(k,JSON.stringify(l))}catch(e){}}
addEventListener('error',function(e){if(e instanceof ErrorEvent)note('error: '+e.message+' ('+e.filename+':'+e.lineno+')')},true);
addEventListener('unhandledrejection',function(e){var r=e.reason;note('unhandled rejection: '+(r&&r.stack?r.stack:r))})})()`
// The app's policy allows no inline script: the probe is let in by its hash alone.
const PROBE_HASH = `'sha256-${createHash('sha256').update(PROBE).digest('base64')}'`

export interface Gate {
  base: string
  /** Refuses every connection, and drops those open, until `open`. */
  shut(): Promise<void>
  open(): Promise<void>
  stop(): Promise<void>
}

export async function startGate(port: number, target: number): Promise<Gate> {
  const sockets = new Set<Socket>()
  const server: Server = createServer((req, res) => {
    const path = req.url ?? '/'
    const headers = { ...req.headers }
    // Pages come back unpacked, so that the probe can go in.
    delete headers['accept-encoding']
    const out = request({ host: '127.0.0.1', port: target, method: req.method, path, headers }, (up) => {
      const html = (up.headers['content-type'] ?? '').startsWith('text/html') && !/^\/(mall|demo)\//.test(path)
      if (!html) {
        res.writeHead(up.statusCode ?? 502, up.headers)
        up.pipe(res)
        return
      }
      const parts: Buffer[] = []
      up.on('data', (c: Buffer) => parts.push(c))
      up.on('end', () => {
        const body = Buffer.concat(parts)
          .toString('utf8')
          .replace(/<head>/i, `<head><script>${PROBE}</script>`)
        const h = { ...up.headers }
        delete h['content-length']
        const csp = h['content-security-policy']
        if (typeof csp === 'string')
          h['content-security-policy'] = csp.replace("script-src 'self'", `script-src 'self' ${PROBE_HASH}`)
        res.writeHead(up.statusCode ?? 502, h)
        res.end(body)
      })
    })
    out.on('error', () => res.destroy())
    req.pipe(out)
  })
  server.on('connection', (s) => {
    sockets.add(s)
    s.on('close', () => sockets.delete(s))
  })
  // Opened again after every journey, shut or not: the error listener goes once it is listening.
  const listen = () =>
    server.listening
      ? Promise.resolve()
      : new Promise<void>((ok, fail) => {
          server.once('error', fail).listen(port, '127.0.0.1', () => {
            server.off('error', fail)
            ok()
          })
        })
  const close = () =>
    new Promise<void>((ok) => {
      server.close(() => ok())
      sockets.forEach((s) => s.destroy())
    })
  await listen()
  return { base: `http://127.0.0.1:${port}/`, shut: close, open: listen, stop: close }
}
