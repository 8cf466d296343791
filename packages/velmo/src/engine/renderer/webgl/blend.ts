/** Blend modes by the composite names sprites and graphics give, on premultiplied colours. */
export const NORMAL = 0
const ADD = 1
const MULTIPLY = 2
const SCREEN = 3

const MODES = new Map<string, number>([
  ['source-over', NORMAL],
  ['lighter', ADD],
  ['multiply', MULTIPLY],
  ['screen', SCREEN],
])

let lastName = 'source-over'
let lastMode = NORMAL

/** A composite name's mode; names without a GL counterpart draw as normal. */
export function blendOf(name: string): number {
  if (name === lastName) return lastMode
  lastName = name
  lastMode = MODES.get(name) ?? NORMAL
  return lastMode
}

export function applyBlend(gl: WebGL2RenderingContext, mode: number): void {
  const { ONE, ONE_MINUS_SRC_ALPHA } = gl
  if (mode === ADD) gl.blendFunc(ONE, ONE)
  else if (mode === MULTIPLY)
    gl.blendFuncSeparate(gl.DST_COLOR, ONE_MINUS_SRC_ALPHA, ONE, ONE_MINUS_SRC_ALPHA)
  else if (mode === SCREEN) gl.blendFuncSeparate(ONE, gl.ONE_MINUS_SRC_COLOR, ONE, ONE_MINUS_SRC_ALPHA)
  else gl.blendFunc(ONE, ONE_MINUS_SRC_ALPHA)
}
