/*
 * Checks what gatherDevice derives from a headless host's user agent, pixel ratio and screen size.
 * The table cases compare the complete list of flags that come out true, so a flag too many fails
 * just as a missing one does. The remaining tests read the numeric fields directly.
 */
import { describe, expect, it } from 'vitest'
import { gatherDevice } from '../../packages/velmo/src/engine/device.ts'
import { createHeadlessHost } from '../../packages/velmo/src/engine/host/headless/index.ts'

const IPHONE_71 =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 7_1 like Mac OS X) AppleWebKit/537.51.2 (KHTML, like Gecko) Version/7.0 Mobile/11D167 Safari/9537.53'
const ANDROID_41 = (webkit: string) =>
  `Mozilla/5.0 (Linux; U; Android 4.1.2; en-us; GT-I9300 Build/JZO54K) AppleWebKit/${webkit} (KHTML, like Gecko) Version/4.0 Mobile Safari/${webkit}`
const DESKTOP =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36'

/**
 * Keeps the names of fields that are strictly true, in the order the device object holds them, so
 * the expected lists depend on that order too. The default 400 by 800 screen sets no iPhone size
 * flag.
 */
function setFlags(userAgent: string, pixelRatio = 1, screen = { width: 400, height: 800 }) {
  const device = gatherDevice(createHeadlessHost({ userAgent, pixelRatio, screen }))
  return Object.entries(device)
    .filter(([, value]) => value === true)
    .map(([name]) => name)
}

describe('Device information', () => {
  it.each([
    ['an iPhone with iOS 7.1', IPHONE_71, ['iPhone', 'iOS', 'iOS7', 'iOS71', 'safari', 'mobile']],
    [
      'stock Android 4.1 on WebKit 534.30',
      ANDROID_41('534.30'),
      ['android', 'androidStock', 'safari', 'mobile'],
    ],
    ['Android 4.1 on WebKit 537.36', ANDROID_41('537.36'), ['android', 'safari', 'mobile']],
    ['a version with two dots', ANDROID_41('534.30.1'), ['android', 'safari', 'mobile']],
    ['a desktop browser', DESKTOP, ['safari']],
  ])('flags %s', (_, userAgent, flags) => {
    expect(setFlags(userAgent)).toEqual(flags)
  })

  it('measures the screen in device pixels and spots the iPhone 5 by its size', () => {
    const device = gatherDevice(
      createHeadlessHost({ userAgent: IPHONE_71, pixelRatio: 2, screen: { width: 320, height: 548 } }),
    )
    // 320 × 2 = 640 and 548 × 2 = 1096: the size is scaled by the pixel ratio.
    expect(device.screen).toEqual({ width: 640, height: 1096 })
    expect([device.iPhone5, device.iPhone4]).toEqual([true, false])
  })

  it('takes a pixel ratio of 1 when the platform reports none', () => {
    expect(gatherDevice(createHeadlessHost({ pixelRatio: 0 })).pixelRatio).toBe(1)
  })
})
