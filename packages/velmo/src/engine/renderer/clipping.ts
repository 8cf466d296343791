/**
 * How many masks clip the drawing at this point of the frame's walk. A picture that would show on a
 * surface of its own must be drawn into the clipped context instead, or the clip would miss it and
 * everything drawn after it (see `SurfaceLayers`).
 */
let depth = 0

export function enterClip(): void {
  depth++
}

export function leaveClip(): void {
  depth--
}

export function isClipped(): boolean {
  return depth > 0
}
