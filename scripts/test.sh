#!/usr/bin/env bash
# Every test: type check, lint and format check, unit and screen tests, browser journeys in Chromium, then the engine
# journeys in Chromium, Firefox and WebKit. Ends with "N passed, N failed".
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
# The engine journeys' browsers: Debian's WebKitGTK driver and MiniBrowser (shown on Xvfb), Firefox ESR.
have_minibrowser() {
  local f
  for f in /usr/lib/*/webkit2gtk-4.1/MiniBrowser /usr/libexec/webkit2gtk-4.1/MiniBrowser; do [ -x "$f" ] && return 0; done
  return 1
}
have_engines() {
  command -v WebKitWebDriver >/dev/null 2>&1 && have_minibrowser && command -v Xvfb >/dev/null 2>&1 &&
    { [ -n "${FIREFOX_PATH:-}" ] || command -v firefox-esr >/dev/null 2>&1 || command -v firefox >/dev/null 2>&1; }
}
ENGINE_PACKAGES="webkit2gtk-driver firefox-esr xvfb"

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

if ! have_engines; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Debian's $ENGINE_PACKAGES for the WebKit and Firefox journeys..."
    apt-get update -qq >/dev/null 2>&1
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq $ENGINE_PACKAGES >/dev/null 2>&1 ||
      echo "apt-get could not install $ENGINE_PACKAGES: the WebKit and Firefox journeys will fail"
  else
    echo "The WebKit and Firefox journeys need WebKitWebDriver with MiniBrowser, Xvfb and Firefox:"
    echo "install them (Debian: apt-get install $ENGINE_PACKAGES); until then those sets fail."
  fi
fi

# Each step that fails is named again at the end, so a count of passed tests never hides it.
failed=()
echo "== type check"
npx vue-tsc --noEmit -p tsconfig.json || failed+=("type check")

echo "== lint and format"
npm run -s lint || failed+=("lint and format")

echo "== build"
npx vite build --logLevel warn || failed+=("build")

echo "== unit and screen tests"
npx vitest run --reporter=default --reporter=json --outputFile.json="$out/vitest.json" || failed+=("unit and screen tests")

echo "== browser journeys"
PLAYWRIGHT_JSON_OUTPUT_NAME="$out/playwright.json" npx playwright test --reporter=list,json || failed+=("browser journeys")

# The same journeys in each engine, one after the other: each run starts and stops its own demo
# server, gate and (for WebKit) Xvfb and WebKitWebDriver.
engine_files=()
for engine in chromium firefox webkit; do
  echo "== engine journeys: $engine"
  started=$(date +%s)
  npx tsx e2e/engines/run.ts "$engine" "$out/engines-$engine.json" || failed+=("engine journeys: $engine")
  echo "   $engine set: $(( $(date +%s) - started )) s"
  engine_files+=("$out/engines-$engine.json")
done

node scripts/summary.mjs "$out/vitest.json" "$out/playwright.json" "${engine_files[@]}" || failed+=("summary")
if [ ${#failed[@]} -gt 0 ]; then
  printf 'FAILED:'; printf ' [%s]' "${failed[@]}"; echo
  exit 1
fi
echo "all steps passed"
