/*
 * Turns window and document events, sizes, focus and fullscreen into the view interface that the
 * engine works with. Key events are reduced to a normalized code and a way to cancel them, while
 * pointer events pass through as they are. The body's class doubles as a marker that can bring up
 * a "turn your device" message, with its style rule added at first use. Nothing here removes a
 * listener, so each registration lasts as long as the page.
 */
import { getVendorAttribute } from '../../vendor.ts'
import { canvasOf } from '../graphics.ts'
import type { HostKeyEvent, HostView } from '../view.ts'

/** Firefox numbers a few punctuation keys differently from the virtual-key codes. */
const FIREFOX_KEY_CODES: Record<number, number> = { 59: 186, 61: 187, 173: 189 }

/**
 * A code found in the table is replaced and any other passes unchanged: 59 becomes 186, 65 stays
 * 65. Cancelling goes through a closure because the browser's method fails when called detached
 * from its event.
 */
function keyEvent(event: KeyboardEvent): HostKeyEvent {
  return {
    keyCode: FIREFOX_KEY_CODES[event.keyCode] ?? event.keyCode,
    preventDefault: () => event.preventDefault(),
  }
}

/** The vendor prefix under which the document reports its hidden state ("" for none). */
function visibilityPrefix(): string {
  // The standard name is tried first, so a browser that has both forms uses the unprefixed event.
  // With "webkit" found, the event listened for is "webkitvisibilitychange".
  for (const prefix of ['', 'webkit', 'moz', 'ms']) {
    if ((prefix ? `${prefix}Hidden` : 'hidden') in document) return prefix
  }
  return ''
}

const styledMarkers = new Set<string>()

/** The message a person sees while the body carries the marker: turn the device. */
function styleMarker(name: string): void {
  // Markers can be set again and again; the set keeps the head from collecting a duplicate style
  // element each time.
  if (styledMarkers.has(name)) return
  styledMarkers.add(name)
  const body = `body.${CSS.escape(name)}`
  const style = document.createElement('style')
  // The doubled backslashes leave CSS escapes in the rule: an arrow sign, then a line break that
  // `white-space:pre` keeps. The space after `\A` ends the escape and is not shown.
  style.textContent =
    `${body}{background:#101018}` +
    `${body}::after{content:"\\21BB\\A Please turn your device";white-space:pre;position:fixed;inset:0;` +
    'display:flex;align-items:center;justify-content:center;text-align:center;' +
    'color:#fff;font:bold 28px/1.6 sans-serif}'
  document.head.appendChild(style)
}

export function windowSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight }
}

/**
 * Unlike the window's inner size, this leaves out the space taken by a classic scrollbar.
 */
export function documentSize(): { width: number; height: number } {
  return { width: document.documentElement.clientWidth, height: document.documentElement.clientHeight }
}

/** The page's window and body; touch listeners are not passive, so they can stop scrolling. */
export function browserView(): HostView {
  const prefix = visibilityPrefix()
  return {
    windowSize,
    documentSize,
    isHidden: () => !!getVendorAttribute(document, 'hidden'),
    onResize: (listener) => window.addEventListener('resize', listener),
    onOrientationChange: (listener) => window.addEventListener('orientationchange', listener),
    onVisibilityChange: (listener) => document.addEventListener(`${prefix}visibilitychange`, listener),
    onBlur: (listener) => window.addEventListener('blur', listener),
    onKeyDown: (listener) => window.addEventListener('keydown', (event) => listener(keyEvent(event))),
    onKeyUp: (listener) => window.addEventListener('keyup', (event) => listener(keyEvent(event))),
    // Focus on the body or the root element counts as no focus, since that is where it rests when
    // no element holds it.
    hasOtherFocus(surface) {
      const active = document.activeElement
      return (
        !!active &&
        active !== document.body &&
        active !== document.documentElement &&
        active !== (surface as unknown)
      )
    },
    onDeviceMotion(listener) {
      window.addEventListener('devicemotion', (event) => {
        const reading = event.accelerationIncludingGravity
        // An event without a reading is dropped; a missing axis counts as 0.
        if (reading) listener({ x: reading.x ?? 0, y: reading.y ?? 0, z: reading.z ?? 0 })
      })
    },
    onPointer(surface, type, listener) {
      // Without a surface, the listener hears the whole window.
      const target: EventTarget = surface ? canvasOf(surface) : window
      // The page's mouse and touch events carry every field that the host's pointer types name.
      target.addEventListener(type, listener as unknown as EventListener, { passive: false })
    },
    shownRect(surface) {
      const { left, top, width, height } = canvasOf(surface).getBoundingClientRect()
      return { left, top, width, height }
    },
    setCursor(surface, cursor) {
      canvasOf(surface).style.cursor = cursor
    },
    setMarker(name) {
      // Replaces every class on the body, so an empty name clears the marker and its message; the
      // style element stays, matching nothing.
      document.body.className = name
      if (name) styleMarker(name)
    },
    fullscreenSupport: (surface) => typeof getVendorAttribute(surface, 'requestFullscreen') === 'function',
    requestFullscreen(surface) {
      const request = getVendorAttribute(surface, 'requestFullscreen') as (() => unknown) | undefined
      // Called on the surface because the method was read off it and would lose its `this`. Some
      // prefixed forms return no promise, hence the check below.
      const result = request?.call(surface)
      // The browser refuses without a user gesture; that is an answer, not an error.
      if (result instanceof Promise) result.catch(() => {})
    },
    // The overlay starts hidden and lets presses through to what lies under it. It needs the body
    // to exist.
    createOverlay(style) {
      const element = document.createElement('div')
      element.id = style.id
      Object.assign(element.style, {
        position: 'fixed',
        left: '0',
        width: '100%',
        [style.edge === 'top' ? 'top' : 'bottom']: '0',
        zIndex: String(style.zIndex),
        background: style.background,
        color: style.color,
        fontFamily: style.fontFamily,
        fontSize: `${style.fontSize}px`,
        opacity: String(style.opacity),
        pointerEvents: 'none',
        display: 'none',
      })
      document.body.appendChild(element)
      return {
        setText: (text) => void (element.textContent = text),
        setShown: (shown) => void (element.style.display = shown ? 'block' : 'none'),
      }
    },
  }
}
