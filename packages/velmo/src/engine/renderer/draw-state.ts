/**
 * The composite operation, alpha and transform that sprites last set on a 2D context, so that the
 * next sprite writes only what differs. Writing a value a second time changes nothing (even one the
 * context ignores), so skipping it keeps every picture as it was. Anything else that sets the
 * context's state must make the record forgotten (`forgetDrawState`) before the next sprite draws.
 */

interface DrawState {
  /** The context the record is about; none after forgetting. */
  context: CanvasRenderingContext2D | null
  composite: string
  alpha: number
  a: number
  b: number
  c: number
  d: number
  tx: number
  ty: number
}

const state: DrawState = {
  context: null,
  composite: 'source-over',
  alpha: 1,
  a: 1,
  b: 0,
  c: 0,
  d: 1,
  tx: 0,
  ty: 0,
}

/** Something else may have set the context's state: the next sprite sets all of it. */
export function forgetDrawState(): void {
  state.context = null
}

/** The context has just been set to the identity transform, alpha 1 and "source-over". */
export function adoptDrawState(context: CanvasRenderingContext2D): void {
  state.context = context
  state.composite = 'source-over'
  state.alpha = 1
  setRecordedTransform(1, 0, 0, 1, 0, 0)
}

/** Sets the composite operation and alpha where the record differs; a new context gets both. */
export function setBlend(context: CanvasRenderingContext2D, composite: string, alpha: number): void {
  if (context !== state.context) {
    state.context = context
    context.globalCompositeOperation = composite as GlobalCompositeOperation
    context.globalAlpha = alpha
    state.composite = composite
    state.alpha = alpha
    // Unknown: NaN equals nothing, so the next transform is set.
    state.a = Number.NaN
    return
  }
  if (composite !== state.composite) {
    context.globalCompositeOperation = composite as GlobalCompositeOperation
    state.composite = composite
  }
  if (alpha !== state.alpha) {
    context.globalAlpha = alpha
    state.alpha = alpha
  }
}

/** Sets the transform unless it is the one set last; `setBlend` has taken the context first. */
export function setDrawTransform(
  context: CanvasRenderingContext2D,
  a: number,
  b: number,
  c: number,
  d: number,
  tx: number,
  ty: number,
): void {
  if (
    tx === state.tx &&
    ty === state.ty &&
    a === state.a &&
    b === state.b &&
    c === state.c &&
    d === state.d
  ) {
    return
  }
  context.setTransform(a, b, c, d, tx, ty)
  setRecordedTransform(a, b, c, d, tx, ty)
}

function setRecordedTransform(a: number, b: number, c: number, d: number, tx: number, ty: number): void {
  state.a = a
  state.b = b
  state.c = c
  state.d = d
  state.tx = tx
  state.ty = ty
}
