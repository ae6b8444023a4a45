// Draws the app icons in public/ from public/favicon.svg: tsx scripts/icons.ts
// (PNG for the manifest and the home screen, and favicon.ico holding a 32-pixel PNG).
import { chromium } from '@playwright/test'
import { readFileSync, writeFileSync } from 'node:fs'
import { findChromium } from '../e2e/chromium'

const svg = readFileSync('public/favicon.svg', 'utf8')
const browser = await chromium.launch({ executablePath: findChromium() })

/** The icon at `size` pixels; `pad` shrinks it inside a full-bleed background (maskable). */
async function png(size: number, pad = 0): Promise<Buffer> {
  const page = await browser.newPage({ viewport: { width: size, height: size } })
  const inner = Math.round(size * (1 - 2 * pad))
  await page.setContent(
    `<body style="margin:0;width:${size}px;height:${size}px;display:flex;align-items:center;justify-content:center;background:${pad ? '#e4393c' : 'transparent'}">` +
      `<div style="width:${inner}px;height:${inner}px">${svg.replace('<svg ', `<svg width="${inner}" height="${inner}" `)}</div></body>`,
  )
  const buf = await page.screenshot({ omitBackground: pad === 0 })
  await page.close()
  return buf
}

/** An ICO file with one PNG image inside. */
function ico(image: Buffer, size: number): Buffer {
  const head = Buffer.alloc(22)
  head.writeUInt16LE(0, 0)
  head.writeUInt16LE(1, 2)
  head.writeUInt16LE(1, 4)
  head.writeUInt8(size, 6)
  head.writeUInt8(size, 7)
  head.writeUInt16LE(1, 10)
  head.writeUInt16LE(32, 12)
  head.writeUInt32LE(image.length, 14)
  head.writeUInt32LE(22, 18)
  return Buffer.concat([head, image])
}

writeFileSync('public/icon-192.png', await png(192))
writeFileSync('public/icon-512.png', await png(512))
writeFileSync('public/icon-maskable-512.png', await png(512, 0.1))
writeFileSync('public/apple-touch-icon.png', await png(180, 0.06))
writeFileSync('public/favicon.ico', ico(await png(32), 32))
await browser.close()
