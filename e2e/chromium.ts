// Finds the system's Chromium: CHROME_PATH, or chromium / chromium-browser / google-chrome on PATH.
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

export function findChromium(): string {
  const fromEnv = process.env.CHROME_PATH
  // A CHROME_PATH that points to nothing is passed over and the search goes on.
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  // Directories outrank names: google-chrome in an earlier PATH directory wins over chromium in a
  // later one.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const p = join(dir, name)
      if (existsSync(p)) return p
    }
  }
  throw new Error(
    'Chromium not found: install it (Debian: apt-get install chromium fonts-wqy-microhei) or set CHROME_PATH',
  )
}
