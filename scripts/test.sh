#!/usr/bin/env bash
# Every test: type check, unit and screen tests, browser journeys. Ends with "N passed, N failed".
set -u
cd "$(dirname "$0")/.."
out=.test-out
rm -rf "$out" && mkdir -p "$out"

[ -d node_modules ] || npm ci --no-audit --no-fund || exit 1

have_chromium() {
  [ -n "${CHROME_PATH:-}" ] && [ -x "${CHROME_PATH}" ] && return 0
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 ||
    command -v google-chrome >/dev/null 2>&1
}
have_cjk_font() { fc-list 2>/dev/null | grep -qiE 'wqy|noto sans cjk|source han'; }

if ! have_chromium || ! have_cjk_font; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Debian's chromium and fonts-wqy-microhei for the browser tests..."
    apt-get update -qq >/dev/null 2>&1
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-wqy-microhei >/dev/null 2>&1 ||
      { echo "apt-get could not install chromium fonts-wqy-microhei"; exit 1; }
  elif ! have_chromium; then
    echo "The browser tests need Chromium: install it (Debian: apt-get install chromium fonts-wqy-microhei)"
    echo "or set CHROME_PATH to a Chromium or Chrome executable."
    exit 1
  fi
fi

status=0
echo "== type check"
npx vue-tsc --noEmit -p tsconfig.json || status=1

echo "== build"
npx vite build --logLevel warn || status=1

echo "== unit and screen tests"
npx vitest run --reporter=default --reporter=json --outputFile.json="$out/vitest.json" || status=1

echo "== browser journeys"
PLAYWRIGHT_JSON_OUTPUT_NAME="$out/playwright.json" npx playwright test --reporter=list,json || status=1

node scripts/summary.mjs "$out/vitest.json" "$out/playwright.json" || status=1
exit $status
