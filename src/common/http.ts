// The one function through which every request to the mall server goes.
import { address, requestTimeoutMs } from '../config'
import { log } from '../platform/log'
import { intentKey, intentAnswered, type IntentKind, type IntentStore } from './intent'
import { refusedForSession } from './session'

export type Method = 'GET' | 'POST'
/** How parameters travel: query string, JSON body, urlencoded form, or multipart. */
export type Encoding = 'query' | 'json' | 'form' | 'multipart'
/** Lists (e.g. cart row ids) travel as JSON lists; in forms and queries as comma-joined text. */
export type ParamValue = string | number | boolean | null | undefined | Blob | ReadonlyArray<string | number>
export type Params = Record<string, ParamValue>

/** The requests of one screen run: aborted when the screen closes or starts over. */
export interface RequestScope {
  readonly signal: AbortSignal
  /** The screen's unanswered intents; they outlive a run, not the screen. */
  readonly intents?: IntentStore
}

/** Holds a screen (no taps) until the promise settles; each screen's `blocking`, which also
 * names the screen the request belongs to. */
export type Hold = (<T>(p: Promise<T>) => Promise<T>) & { readonly scope?: RequestScope }

/** Whom a request belongs to: the screen's hold (blocking) or its request scope (not blocking). */
export type Owner = Hold | RequestScope

export interface RequestOptions {
  /** 0 means no time-out. Default 10 s. */
  timeoutMs?: number
  /** POST with the declared JSON header. */
  json?: boolean
  /** POST as multipart (uploads). */
  multipart?: boolean
  /** The screen's hold, for blocking requests. */
  hold?: Hold
  /** The screen the request belongs to (a hold names its own). */
  owner?: Owner
  /** Carries an `Idempotency-Key`: the same intent sent again after a lost reply reuses it. */
  intent?: IntentKind
}

export interface WireRequest {
  method: Method
  path: string
  url: string
  params: Params
  encoding: Encoding
  timeoutMs: number
  /** The intent's key, sent as the `Idempotency-Key` header. */
  key?: string
}

/** Sends a request and resolves to the parsed JSON body; throws on any transport failure. */
export type Transport = (req: WireRequest, signal: AbortSignal) => Promise<unknown>

export type Outcome<T> = { ok: true; reply: T } | { ok: false; failure: string }

/** What an ended screen's request yields: nothing, ever, so none of its reply handling runs. */
function dropped<T>(): Promise<T> {
  return new Promise<T>(() => undefined)
}

function textOf(v: ParamValue): string {
  return v === null || v === undefined ? '' : String(v)
}

function searchParams(params: Params): URLSearchParams {
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(params)) if (!(v instanceof Blob)) q.append(k, textOf(v))
  return q
}

export const fetchTransport: Transport = async (req, signal) => {
  let url = req.url
  const init: RequestInit = { method: req.method, signal, credentials: 'include' }
  const headers: Record<string, string> = req.key ? { 'Idempotency-Key': req.key } : {}
  init.headers = headers
  if (req.encoding === 'query') {
    const q = searchParams(req.params).toString()
    if (q) url += (url.includes('?') ? '&' : '?') + q
  } else if (req.encoding === 'json') {
    const body: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(req.params)) if (!(v instanceof Blob)) body[k] = v ?? ''
    headers['Content-Type'] = 'application/json'
    init.body = JSON.stringify(body)
  } else if (req.encoding === 'form') {
    init.body = searchParams(req.params)
  } else {
    const fd = new FormData()
    for (const [k, v] of Object.entries(req.params)) fd.append(k, v instanceof Blob ? v : textOf(v))
    init.body = fd
  }
  const early = takeEarly(req.method, url, init.body)
  if (early) signal.addEventListener('abort', early.abort, { once: true })
  const res = await (early?.reply ?? fetch(url, init))
  if (!res.ok) throw new Error('HTTP ' + res.status)
  const text = await res.text()
  return JSON.parse(text) as unknown
}

/** A request the page's head sent before the app ran (frame/earlyRequests.ts). */
export interface EarlyRequest {
  method: Method
  url: string
  body: string | null
  reply: Promise<Response>
  abort(): void
}

/** The head's reply to an identical request, once each; any other request ends the hand-off. */
function takeEarly(method: Method, url: string, body: RequestInit['body']): EarlyRequest | undefined {
  const g = globalThis as { velmoraEarly?: EarlyRequest[] | null }
  const list = g.velmoraEarly
  const text = body === undefined ? null : typeof body === 'string' ? body : undefined
  const i = list ? list.findIndex((e) => e.method === method && e.url === url && e.body === text) : -1
  if (list && i >= 0) return list.splice(i, 1)[0]
  // Unclaimed replies are for nobody; a head script arriving late must not send any more.
  list?.forEach((e) => e.abort())
  g.velmoraEarly = null
  return undefined
}

let transport: Transport = fetchTransport
let sent = 0

/**
 * The owner of requests sent ahead at the tap that opens a window, beside its code
 * (nav/openingRequests.ts): nothing reads their replies but the screen's own identical request,
 * which takes the one on its way (once), and from then on they are that screen's, ended with
 * it. `end()` aborts those still untaken: the open did not come, or its screen ended first.
 */
export interface Ahead extends Hold {
  readonly ahead: true
  end(): void
}

interface SentAhead {
  key: string
  body: Promise<unknown>
  abort(): void
}
const aheadOnWay: SentAhead[] = []
const aheadSent = new WeakMap<Ahead, SentAhead[]>()

const aheadKey = (req: WireRequest) => `${req.method} ${req.url} ${req.encoding} ${JSON.stringify(req.params)}`

export function sendAhead(): Ahead {
  const mine: SentAhead[] = []
  const ahead = (<T>(p: Promise<T>) => p) as Ahead
  Object.assign(ahead, {
    ahead: true,
    end: () => {
      // Nothing more goes out for it.
      aheadSent.delete(ahead)
      for (const a of mine.splice(0)) {
        const i = aheadOnWay.indexOf(a)
        if (i >= 0) aheadOnWay.splice(i, 1)[0]?.abort()
      }
    },
  })
  aheadSent.set(ahead, mine)
  return ahead
}

const isAhead = (o: Owner | undefined): o is Ahead => typeof o === 'function' && 'ahead' in o

function goAhead(owner: Ahead, req: WireRequest): void {
  const mine = aheadSent.get(owner)
  if (!mine) return
  const ctl = new AbortController()
  const body = transport(req, ctl.signal)
  // Its failure is the screen's to see, when it takes the reply.
  body.catch(() => undefined)
  const a: SentAhead = { key: aheadKey(req), body, abort: () => ctl.abort() }
  aheadOnWay.push(a)
  mine.push(a)
}

/** The reply already on its way for an identical request, once. */
function takeAhead(req: WireRequest): SentAhead | undefined {
  const key = aheadKey(req)
  const i = aheadOnWay.findIndex((a) => a.key === key)
  return i >= 0 ? aheadOnWay.splice(i, 1)[0] : undefined
}

/** How many requests have gone out so far (the tap guard tells a tap that acted by it). */
export const requestsSent = (): number => sent

/** Tests install a scripted server here. */
export function setTransport(t: Transport): void {
  transport = t
}

export function encodingFor(method: Method, opts: RequestOptions): Encoding {
  if (method === 'GET') return 'query'
  if (opts.multipart) return 'multipart'
  return opts.json ? 'json' : 'form'
}

/**
 * One request. Never throws: yields the reply object, or a transport failure
 * (no connection, time-out, HTTP error, a reply that is not a JSON object).
 */
export async function request<T = unknown>(
  method: Method,
  path: string,
  params: Params = {},
  opts: RequestOptions = {},
): Promise<Outcome<T>> {
  const timeoutMs = opts.timeoutMs ?? requestTimeoutMs
  const ahead = isAhead(opts.hold) ? opts.hold : isAhead(opts.owner) ? opts.owner : undefined
  const hold = opts.hold ?? (typeof opts.owner === 'function' ? opts.owner : undefined)
  const scope = hold?.scope ?? (typeof opts.owner === 'object' ? opts.owner : undefined)
  const signal = scope?.signal
  if (signal?.aborted) {
    log.write('request not sent: its screen has ended', { method, path })
    return dropped()
  }
  const req: WireRequest = {
    method,
    path,
    url: address + path,
    params,
    encoding: encodingFor(method, opts),
    timeoutMs,
    key: opts.intent ? intentKey(scope?.intents, path, params, opts.intent) : undefined,
  }
  if (ahead) {
    // Only what a screen asks for as it opens: no intent, nothing to upload.
    if (!req.key && req.encoding !== 'multipart') goAhead(ahead, req)
    return dropped()
  }
  sent++
  const run = async (): Promise<Outcome<T>> => {
    const ctl = new AbortController()
    let timedOut = false
    const timer =
      timeoutMs > 0
        ? setTimeout(() => {
            timedOut = true
            ctl.abort()
          }, timeoutMs)
        : undefined
    const end = () => ctl.abort()
    signal?.addEventListener('abort', end)
    try {
      const early = takeAhead(req)
      if (early) ctl.signal.addEventListener('abort', early.abort, { once: true })
      const body = await (early?.body ?? transport(req, ctl.signal))
      if (signal?.aborted) return endedReply<T>(method, path)
      if (body === null || typeof body !== 'object' || Array.isArray(body)) {
        throw new Error('reply is not a JSON object')
      }
      if (opts.intent) intentAnswered(scope?.intents, path, params, opts.intent)
      if (refusedForSession(body)) return dropped()
      return { ok: true, reply: body as T }
    } catch (e) {
      if (signal?.aborted) return endedReply<T>(method, path)
      const failure = timedOut ? 'time-out' : e instanceof Error ? e.message : String(e)
      log.write('request failed', { method, path, params, failure })
      return { ok: false, failure }
    } finally {
      if (timer !== undefined) clearTimeout(timer)
      signal?.removeEventListener('abort', end)
    }
  }
  return hold ? hold(run()) : run()
}

/** A reply (or failure) that came after its screen closed or started over. */
function endedReply<T>(method: Method, path: string): Promise<Outcome<T>> {
  log.write('reply dropped: its screen has ended', { method, path })
  return dropped()
}

/** The short form: GET without parameters, no time-out, failure silent. */
export function fetchShort<T>(path: string, owner: Owner, onReply: (reply: T) => void): void {
  void request<T>('GET', path, {}, { timeoutMs: 0, owner }).then((o) => {
    if (o.ok) onReply(o.reply)
  })
}
