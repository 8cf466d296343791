import type { Surface } from './graphics.ts'

export interface Size {
  width: number
  height: number
}

/** Where a surface is shown: its top-left corner in the window's client area and its shown size. */
export interface ShownRect {
  left: number
  top: number
  width: number
  height: number
}

/**
 * A pointer position as the platform reports it, in the window's client area. The pointer input
 * writes the stage coordinates `canvasX` and `canvasY` onto it; a touch carries its `identifier`.
 */
export interface HostPointer {
  clientX: number
  clientY: number
  identifier?: number
  canvasX?: number
  canvasY?: number
  /** Present when the record has a default handling that can be suppressed. */
  preventDefault?(): void
}

export interface HostTouchEvent {
  /** The touches that started, moved or ended with this event. */
  changedTouches: ArrayLike<HostPointer>
  preventDefault(): void
}

/** The pointer events of the drawing surface, and the release seen on the whole window. */
export interface PointerEvents {
  touchstart: HostTouchEvent
  touchmove: HostTouchEvent
  touchend: HostTouchEvent
  touchcancel: HostTouchEvent
  mousedown: HostPointer
  mousemove: HostPointer
  mouseout: HostPointer
  mouseup: HostPointer
}

export interface HostKeyEvent {
  /** The key's code in the virtual-key numbering (65 for A, 37 for the left arrow, ...). */
  keyCode: number
  preventDefault(): void
}

/** One acceleration reading of the device, in m/s² along its axes. */
export interface HostMotion {
  x: number
  y: number
  z: number
}

/** How the text overlay above the stage looks. */
export interface OverlayStyle {
  id: string
  /** Edge of the window it spans: "top" or "bottom". */
  edge: string
  background: string
  color: string
  fontFamily: string
  /** Pixels. */
  fontSize: number
  /** 0 to 1. */
  opacity: number
  /** Stacking level above the page. */
  zIndex: number
}

/** A text element above everything on the screen that lets pointer input pass through. */
export interface HostOverlay {
  setText(text: string): void
  setShown(shown: boolean): void
}

/** The window and host view around the drawing surface, and the events they deliver. */
export interface HostView {
  /** Inner size of the window in layout units. */
  windowSize(): Size
  /** Layout size of the host document's root element. */
  documentSize(): Size
  /** The application is hidden (another tab, minimised, screen off). */
  isHidden(): boolean
  onResize(listener: () => void): void
  onOrientationChange(listener: () => void): void
  onVisibilityChange(listener: () => void): void
  /** The window lost the input focus. */
  onBlur(listener: (event: object) => void): void
  /** Key events of the whole window, wherever the focus is. */
  onKeyDown(listener: (event: HostKeyEvent) => void): void
  onKeyUp(listener: (event: HostKeyEvent) => void): void
  /** The keyboard focus is on another control than the page itself or this surface. */
  hasOtherFocus(surface: Surface | null): boolean
  onDeviceMotion(listener: (reading: HostMotion) => void): void
  /** Pointer events of a surface, or of the whole window for null (a release is always seen there). */
  onPointer<K extends keyof PointerEvents>(
    surface: Surface | null,
    type: K,
    listener: (event: PointerEvents[K]) => void,
  ): void
  /** Where the surface is shown in the window's client area. */
  shownRect(surface: Surface): ShownRect
  /** The pointer cursor shown over the surface, as a cursor name ("pointer", "inherit", ...). */
  setCursor(surface: Surface, cursor: string): void
  /** Gives the host view a style marker, replacing any it had; an empty name clears it. */
  setMarker(name: string): void
  fullscreenSupport(surface: Surface): boolean
  /** Asks the platform to show the surface full screen. */
  requestFullscreen(surface: Surface): void
  /** Adds the text overlay; it starts empty and hidden. */
  createOverlay(style: OverlayStyle): HostOverlay
}
