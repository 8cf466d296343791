import type { Surface } from './graphics.ts'

/** A width and height in the window's layout units. */
export interface Size {
  /** Layout units. */
  width: number
  /** Layout units. */
  height: number
}

/** Where a surface is shown: its top-left corner in the window's client area and its shown size. */
export interface ShownRect {
  /** Left edge in the client area. */
  left: number
  /** Top edge in the client area. */
  top: number
  /** Shown width in layout units. */
  width: number
  /** Shown height in layout units. */
  height: number
}

/** A pointer position as the platform reports it, in the window's client area; a touch carries its `identifier`. */
export interface HostPointer {
  /** Horizontal position in the window's client area. */
  clientX: number
  /** Vertical position in the window's client area. */
  clientY: number
  /** The touch's identifier; absent for the mouse. */
  identifier?: number
  /** Present when the record has a default handling that can be suppressed. */
  preventDefault?(): void
}

/** A touch event: the touches it concerns and the switch for the platform's own handling. */
export interface HostTouchEvent {
  /** The touches that started, moved or ended with this event. */
  changedTouches: ArrayLike<HostPointer>
  /** Suppresses the platform's own handling (scrolling, zooming, synthesised mouse events). */
  preventDefault(): void
}

/** The pointer events of the drawing surface, and the release seen on the whole window. */
export interface PointerEvents {
  /** A touch began on the surface. */
  touchstart: HostTouchEvent
  /** A touch moved. */
  touchmove: HostTouchEvent
  /** A touch ended. */
  touchend: HostTouchEvent
  /** The platform cancelled a touch; handled like its end. */
  touchcancel: HostTouchEvent
  /** A mouse button went down on the surface. */
  mousedown: HostPointer
  /** The mouse moved over the surface. */
  mousemove: HostPointer
  /** The mouse left the surface. */
  mouseout: HostPointer
  /** A mouse button went up, anywhere in the window. */
  mouseup: HostPointer
}

/** A key going down or up. */
export interface HostKeyEvent {
  /** The key's code in the virtual-key numbering (65 for A, 37 for the left arrow, ...). */
  keyCode: number
  /** Suppresses the platform's own handling of the key. */
  preventDefault(): void
}

/** One acceleration reading of the device, in m/s² along its axes. */
export interface HostMotion {
  /** Along the device's x axis. */
  x: number
  /** Along the device's y axis. */
  y: number
  /** Along the device's z axis. */
  z: number
}

/** How the text overlay above the stage looks. */
export interface OverlayStyle {
  /** Element identifier of the overlay. */
  id: string
  /** Edge of the window it spans: "top" or "bottom". */
  edge: string
  /** Background colour (a CSS colour text). */
  background: string
  /** Text colour (a CSS colour text). */
  color: string
  /** Font family name of the text. */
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
  /** Replaces the overlay's text. */
  setText(text: string): void
  /** Shows or hides the overlay. */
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
  /** Calls back whenever the window is resized. */
  onResize(listener: () => void): void
  /** Calls back whenever the device turns between portrait and landscape. */
  onOrientationChange(listener: () => void): void
  /** Calls back whenever the application is hidden or shown again; ask `isHidden` which. */
  onVisibilityChange(listener: () => void): void
  /** The window lost the input focus. */
  onBlur(listener: (event: object) => void): void
  /** Key events of the whole window, wherever the focus is. */
  onKeyDown(listener: (event: HostKeyEvent) => void): void
  /** Key releases of the whole window, wherever the focus is. */
  onKeyUp(listener: (event: HostKeyEvent) => void): void
  /** The keyboard focus is on another control than the page itself or this surface. */
  hasOtherFocus(surface: Surface | null): boolean
  /** Acceleration readings of the device, as the platform reports them. */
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
  /** Whether the surface can be shown full screen. */
  fullscreenSupport(surface: Surface): boolean
  /** Asks the platform to show the surface full screen. */
  requestFullscreen(surface: Surface): void
  /** Adds the text overlay; it starts empty and hidden. */
  createOverlay(style: OverlayStyle): HostOverlay
}
