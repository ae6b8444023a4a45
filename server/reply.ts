// The mall API's reply envelope: `status` 1 with an empty `msg` on success, 0 with the reason.

export type Reply = Record<string, unknown>

export const ok = (fields: Reply = {}): Reply => ({ status: 1, msg: '', ...fields })
export const refuse = (msg: string, fields: Reply = {}): Reply => ({ status: 0, msg, ...fields })

/**
 * A success in the reply type the app reads (`src/api/`), so both sides speak one protocol: a
 * renamed or mistyped field does not compile.
 */
export const okAs = <T extends object>(fields: Omit<T, 'status' | 'msg'> & { msg?: string }): Reply => ({
  status: 1,
  msg: '',
  ...fields,
})

/** A reply outside the usual envelope, in the reply type the app reads. */
export const replyAs = <T extends object>(reply: T): Reply => ({ ...reply }) as Reply
