import type { Surface } from '../graphics.ts'
import type {
  HostKeyEvent,
  HostMotion,
  HostOverlay,
  HostPointer,
  HostTouchEvent,
  HostView,
  OverlayStyle,
  PointerEvents,
  ShownRect,
  Size,
} from '../view.ts'
import { shownState } from './graphics.ts'

/** A sent event, with whether a listener suppressed its default handling. */
interface SentEvent {
  /** A listener suppressed the default handling. */
  defaultPrevented: boolean
  /** Suppresses the default handling. */
  preventDefault(): void
}

/** A mouse event sent by a test. */
type SentPointer = HostPointer & SentEvent
/** A touch event sent by a test. */
type SentTouchEvent = HostTouchEvent & SentEvent
/** A key event sent by a test. */
type SentKey = HostKeyEvent & SentEvent

/** One touch of a sent touch event. */
export interface TouchPoint {
  /** The touch's identifier, the same from its start to its end. */
  identifier: number
  /** Horizontal position in the window's client area. */
  clientX: number
  /** Vertical position in the window's client area. */
  clientY: number
}

/** A text overlay the engine made, as it stands now. */
export interface RecordedOverlay {
  /** The style it was made with. */
  style: OverlayStyle
  /** Its current text. */
  text: string
  /** Whether it is shown. */
  shown: boolean
}

/** Where the keyboard focus is: the page itself, the drawing surface, or another control. */
export type Focus = 'page' | 'surface' | 'other'

type MouseType = 'mousedown' | 'mousemove' | 'mouseout' | 'mouseup'
type TouchType = 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel'

/** The headless window: its state, what the engine set on it, and the events a test sends. */
export interface HeadlessView extends HostView {
  /** The application is hidden; set it through `setHidden` to notify the engine. */
  hidden: boolean
  /** Where the keyboard focus is; a key down with focus on another control is ignored. */
  focus: Focus
  /** The style marker given to the host view; empty when none. */
  marker: string
  /** What `fullscreenSupport` answers; when false, full-screen requests are not recorded. */
  fullscreenSupported: boolean
  /** Surfaces the engine asked to show full screen, in order. */
  fullscreenRequests: Surface[]
  /** Every text overlay the engine made. */
  overlays: RecordedOverlay[]
  /** The pointer cursor the engine set on a surface ("auto" when it set none). */
  cursorOf(surface: Surface): string
  /** Sets the window's inner size and sends a resize. */
  resize(width: number, height: number): void
  /** Turns the device: sets the size, then sends an orientation change and a resize. */
  rotate(width: number, height: number): void
  /** Pins the document root's layout size, which otherwise follows the window's; nothing is sent. */
  setDocumentSize(width: number, height: number): void
  /** Hides or shows the application and sends a visibility change. */
  setHidden(hidden: boolean): void
  /** The window loses the input focus. */
  blur(): void
  /** Sends a device-motion reading. */
  motion(reading: HostMotion): void
  /** Sends a key event with a virtual-key code; the answer tells whether its default was suppressed. */
  key(type: 'keydown' | 'keyup', keyCode: number): SentKey
  /**
   * A mouse event at a point of the client area. It reaches a surface's listeners when the point is
   * over the surface; a mouse-up is seen by the window wherever it happens.
   */
  mouse(type: MouseType, clientX: number, clientY: number): SentPointer
  /** A touch event; a touch belongs to the surface under the point where it started. */
  touch(type: TouchType, touches: TouchPoint[]): SentTouchEvent
}

interface Subscription {
  surface: Surface | null
  type: keyof PointerEvents
  listener: (event: never) => void
}

function sent<T extends object>(fields: T): T & SentEvent {
  const event = {
    ...fields,
    defaultPrevented: false,
    preventDefault() {
      event.defaultPrevented = true
    },
  }
  return event
}

function inside(rect: ShownRect, x: number, y: number): boolean {
  return x >= rect.left && x < rect.left + rect.width && y >= rect.top && y < rect.top + rect.height
}

/** A window of 720 × 960 layout units, visible and focused on the page, until a test says otherwise. */
export function headlessView(): HeadlessView {
  const windowSize: Size = { width: 720, height: 960 }
  let documentSize: Size | null = null
  const resizeListeners: (() => void)[] = []
  const orientationListeners: (() => void)[] = []
  const visibilityListeners: (() => void)[] = []
  const blurListeners: ((event: object) => void)[] = []
  const keyListeners: Record<'keydown' | 'keyup', ((event: HostKeyEvent) => void)[]> = {
    keydown: [],
    keyup: [],
  }
  const motionListeners: ((reading: HostMotion) => void)[] = []
  const pointerListeners: Subscription[] = []
  const cursors = new WeakMap<Surface, string>()
  const touchTargets = new Map<number, Surface | null>()

  const surfaceAt = (x: number, y: number): Surface | null => {
    for (const { surface } of pointerListeners) {
      if (surface && inside(view.shownRect(surface), x, y)) return surface
    }
    return null
  }
  const deliver = (type: keyof PointerEvents, target: Surface | null, event: object) => {
    for (const subscription of pointerListeners.slice()) {
      if (subscription.type !== type) continue
      if (subscription.surface === null || subscription.surface === target) {
        ;(subscription.listener as (event: object) => void)(event)
      }
    }
  }
  const setSize = (width: number, height: number) => {
    windowSize.width = width
    windowSize.height = height
  }

  const view: HeadlessView = {
    hidden: false,
    focus: 'page',
    marker: '',
    fullscreenSupported: true,
    fullscreenRequests: [],
    overlays: [],
    windowSize: () => ({ ...windowSize }),
    documentSize: () => ({ ...(documentSize ?? windowSize) }),
    isHidden: () => view.hidden,
    onResize: (listener) => void resizeListeners.push(listener),
    onOrientationChange: (listener) => void orientationListeners.push(listener),
    onVisibilityChange: (listener) => void visibilityListeners.push(listener),
    onBlur: (listener) => void blurListeners.push(listener),
    onKeyDown: (listener) => void keyListeners.keydown.push(listener),
    onKeyUp: (listener) => void keyListeners.keyup.push(listener),
    hasOtherFocus: () => view.focus === 'other',
    onDeviceMotion: (listener) => void motionListeners.push(listener),
    onPointer(surface, type, listener) {
      pointerListeners.push({ surface, type, listener })
    },
    shownRect(surface) {
      const state = shownState(surface)
      if (!state) return { left: 0, top: 0, width: surface.width, height: surface.height }
      return { left: state.x, top: state.y, width: state.width, height: state.height }
    },
    setCursor: (surface, cursor) => void cursors.set(surface, cursor),
    cursorOf: (surface) => cursors.get(surface) ?? 'auto',
    setMarker(name) {
      view.marker = name
    },
    fullscreenSupport: () => view.fullscreenSupported,
    requestFullscreen(surface) {
      if (view.fullscreenSupported) view.fullscreenRequests.push(surface)
    },
    createOverlay(style): HostOverlay {
      const overlay: RecordedOverlay = { style, text: '', shown: false }
      view.overlays.push(overlay)
      return {
        setText: (text) => void (overlay.text = text),
        setShown: (shown) => void (overlay.shown = shown),
      }
    },

    resize(width, height) {
      setSize(width, height)
      for (const listener of resizeListeners) listener()
    },
    rotate(width, height) {
      setSize(width, height)
      for (const listener of orientationListeners) listener()
      for (const listener of resizeListeners) listener()
    },
    setDocumentSize(width, height) {
      documentSize = { width, height }
    },
    setHidden(hidden) {
      view.hidden = hidden
      for (const listener of visibilityListeners) listener()
    },
    blur() {
      const event = sent({ type: 'blur' })
      for (const listener of blurListeners) listener(event)
    },
    motion(reading) {
      for (const listener of motionListeners) listener(reading)
    },
    key(type, keyCode) {
      const event = sent({ keyCode })
      for (const listener of keyListeners[type]) listener(event)
      return event
    },
    mouse(type, clientX, clientY) {
      const event = sent({ clientX, clientY })
      deliver(type, surfaceAt(clientX, clientY), event)
      return event
    },
    touch(type, touches) {
      const changedTouches = touches.map((touch) => ({ ...touch }))
      const first = changedTouches[0]
      if (type === 'touchstart') {
        for (const touch of changedTouches) {
          touchTargets.set(touch.identifier, surfaceAt(touch.clientX, touch.clientY))
        }
      }
      const target = first ? (touchTargets.get(first.identifier) ?? null) : null
      if (type === 'touchend' || type === 'touchcancel') {
        for (const touch of changedTouches) touchTargets.delete(touch.identifier)
      }
      const event = sent({ changedTouches })
      deliver(type, target, event)
      return event
    },
  }
  return view
}
