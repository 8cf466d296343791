/** The window and host view around the drawing surface. */
export interface HostView {
  /** Inner size of the window in layout units. */
  windowSize(): { width: number; height: number }
}
