import { store } from '../../platform/storage'

// The read list: ids of the messages opened on this phone, stored under `arry` as text
// joined by "," in the order of first opening. Ids compare as whole texts, so reading
// message 12 never marks message 1 as read.

/** The ids of a stored read list; absent or empty means none. Repeats keep their first place. */
export function parseReadList(stored: string | null | undefined): string[] {
  if (!stored) return []
  const ids: string[] = []
  for (const id of stored.split(',')) if (id !== '' && !ids.includes(id)) ids.push(id)
  return ids
}

export function hasRead(ids: readonly string[], id: string): boolean {
  return ids.includes(id)
}

/** The list with `id` at its end, unless it is there already or empty. */
export function addRead(ids: readonly string[], id: string): string[] {
  return id === '' || ids.includes(id) ? [...ids] : [...ids, id]
}

export function formatReadList(ids: readonly string[]): string {
  return ids.join(',')
}

export function storedReadList(): string[] {
  return parseReadList(store.get('arry'))
}

/**
 * Marks a message as read in the store. The store is read afresh rather than from what a
 * list loaded, so a second message list (a push opens one on top) never drops the ids the
 * other one added meanwhile.
 */
export function rememberRead(id: string): void {
  store.set('arry', formatReadList(addRead(storedReadList(), id)))
}
