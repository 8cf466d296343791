// How the drawing surface fits the window, as plain functions of the system's settings: the system
// runs them on every resize, and the page's opening picture before the engine has arrived.

export interface Size {
  width: number
  height: number
}

/** The system's settings of the same names (see `System`). */
export interface FitSettings {
  scale: boolean
  scaleMax: number
  scalePercent: number
  resize: boolean
  center: boolean
  hires: number
  hiresRatio: number
  retina: boolean
}

export interface Hires {
  /** The multiplier: 1, or the chosen hi-res step, doubled by retina. */
  scale: number
  hires: boolean
  retina: boolean
}

/**
 * The largest multiplier whose screen size fits wins; retina doubles it on 2× screens. `measured` is
 * the window, or the device screen when the system measures that.
 */
export function chooseHires(settings: FitSettings, design: Size, measured: Size, pixelRatio: number): Hires {
  const chosen: Hires = { scale: 1, hires: false, retina: false }
  for (let i = 2; i <= settings.hires; i += 2) {
    const ratio = (settings.hiresRatio * i) / 2
    if (measured.width >= design.width * ratio && measured.height >= design.height * ratio) {
      chosen.hires = true
      chosen.scale = i
    }
  }
  if (settings.retina && pixelRatio === 2 && chosen.scale < settings.hires) {
    chosen.retina = true
    chosen.scale *= 2
  }
  return chosen
}

/** One fitting of the surface to a window. */
export interface Fit {
  /** The shown size once scaled to the window, before filling enlarges it. */
  scaled: Size
  /** The shown size in window units. */
  shown: Size
  /** The new pixel size of the surface, when filling the window changes it; else null. */
  pixels: Size | null
  /** Where the surface goes, when it is centred; else null. */
  place: { x: number; y: number } | null
}

/**
 * Fits a surface shown at `shown` (its size before this fitting) into the window: scaled to fit with
 * the design aspect, then enlarged along one axis to fill it, then centred, as the settings say.
 */
export function fitSurface(
  settings: FitSettings,
  design: Size,
  scale: number,
  shown: Size,
  window: Size,
): Fit {
  const scaled = settings.scale
    ? scaleInto(
        settings,
        design,
        (window.width * settings.scalePercent) / 100,
        (window.height * settings.scalePercent) / 100,
      )
    : { width: shown.width, height: shown.height }
  const filled = { width: scaled.width, height: scaled.height }
  let pixels: Size | null = null
  if (settings.resize && !settings.scale) {
    pixels = { width: window.width, height: window.height }
    filled.width = window.width
    filled.height = window.height
  } else if (settings.resize) {
    const widthSpace = window.width - scaled.width
    const heightSpace = window.height - scaled.height
    if (widthSpace > 0) {
      const ratio = widthSpace / scaled.width
      pixels = {
        width: Math.trunc(design.width * scale + design.width * ratio * scale),
        height: design.height * scale,
      }
      filled.width += widthSpace
    } else if (heightSpace > 0) {
      const ratio = heightSpace / scaled.height
      pixels = {
        width: design.width * scale,
        height: Math.trunc(design.height * scale + design.height * ratio * scale),
      }
      filled.height += heightSpace
    }
  }
  const place = settings.center
    ? { x: (window.width - filled.width) / 2, y: (window.height - filled.height) / 2 }
    : null
  return { scaled, shown: filled, pixels, place }
}

/** The displayed size fitted into w × h, keeping the design aspect, within `scaleMax`. */
function scaleInto(settings: FitSettings, design: Size, w: number, h: number): Size {
  const size =
    w / design.width < h / design.height
      ? { width: w, height: Math.trunc(w * (design.height / design.width)) }
      : { width: Math.trunc(h * (design.width / design.height)), height: h }
  if (settings.scaleMax > 0) {
    size.width = Math.min(size.width, (design.width * settings.scaleMax) / 100)
    size.height = Math.min(size.height, (design.height * settings.scaleMax) / 100)
  }
  return size
}

/** Filling the window leaves no room to centre in. */
export function centres(settings: Pick<FitSettings, 'center' | 'resize'>): boolean {
  return settings.center && !settings.resize
}

/**
 * Whether the rotate state shows: on a phone, when the system shows it, held upright for a landscape
 * design or sideways for a portrait one.
 */
export function heldWrong(rotateScreen: boolean, mobile: boolean, design: Size, window: Size): boolean {
  if (!mobile || !rotateScreen) return false
  return (
    (design.width > design.height && window.width < window.height) ||
    (design.height > design.width && window.width > window.height)
  )
}
