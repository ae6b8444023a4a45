// The reply envelope every mall endpoint answers in: `status` 1 with an empty `msg`, or 0 and why.
export type Reply = Record<string, unknown>

export const ok = (fields: Reply = {}): Reply => ({ status: 1, msg: '', ...fields })
export const refuse = (msg: string, fields: Reply = {}): Reply => ({ status: 0, msg, ...fields })
