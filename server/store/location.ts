// Where the demo database lives: VELMORA_DB, else data/velmora.db beside the project; test mode
// keeps nothing unless a file is named.
import { fileURLToPath } from 'node:url'
import { MEMORY } from './db'

export const DEFAULT_DB = fileURLToPath(new URL('../../data/velmora.db', import.meta.url))

export function dbFileFromEnv(env: Record<string, string | undefined>, testMode: boolean): string {
  const named = env.VELMORA_DB?.trim()
  if (named) return named
  return testMode ? MEMORY : DEFAULT_DB
}
