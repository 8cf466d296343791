import type { Device } from '../device.ts'
import type { Size } from './fit.ts'

export interface WindowMeasures {
  windowSize(): Size
  documentSize(): Size
}

/** The window's inner size; some embedded web views report only the document root's size. */
export function measureWindow(
  device: Pick<Device, 'WKWebView' | 'crosswalk'>,
  view: WindowMeasures,
  screen: Size,
): Size {
  const size = device.WKWebView || device.crosswalk ? view.documentSize() : view.windowSize()
  return device.crosswalk && size.width === 0 ? screen : size
}
