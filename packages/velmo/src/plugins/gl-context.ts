import type { Surface } from '../engine/host/graphics.ts'

export type GLKind = 'webgl2' | 'webgl'

type GLSurface = Surface & {
  getContext(kind: GLKind, attributes?: WebGLContextAttributes): WebGLRenderingContext | null
}

/**
 * Asks a host surface for a WebGL context. Surfaces that only draw in 2D (the headless host's)
 * answer none or refuse the request; both mean "no WebGL here".
 */
export function glContext<K extends GLKind>(
  surface: Surface,
  kind: K,
  attributes?: WebGLContextAttributes,
): (K extends 'webgl2' ? WebGL2RenderingContext : WebGLRenderingContext) | null {
  try {
    return (surface as GLSurface).getContext(kind, attributes) as never
  } catch {
    return null
  }
}
