// A client for the demo server in tests: one session, its cookie carried from request to request.
import type { MallServer } from '../app'

/** `B`: what a JSON reply is read as. */
export function sessionClient<B = Record<string, unknown>>(server: MallServer) {
  let cookie = ''
  /** Any path of the server, with the session's cookie; a cookie that comes back replaces it. */
  const call = async (path: string, init: RequestInit = {}): Promise<Response> => {
    const res = await server.app.request(path, {
      ...init,
      headers: { ...(init.headers as Record<string, string>), ...(cookie ? { cookie } : {}) },
    })
    const set = res.headers.get('set-cookie')
    if (set) cookie = set.split(';')[0] ?? ''
    return res
  }
  const mall = async (path: string, init: RequestInit = {}) => (await (await call('/mall/' + path, init)).json()) as B
  const form = (path: string, fields: Record<string, string>) =>
    mall(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    })
  return {
    call,
    mall,
    json: (path: string, fields: Record<string, unknown>) =>
      mall(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(fields) }),
    form,
    get: (path: string) => mall(path, { method: 'GET' }),
    /** Signs in, by default with the demo users' password. */
    signIn: (uid: string, pwd = 'velmora123') => form('app/user/submitLogin.html', { uid, pwd }),
  }
}
