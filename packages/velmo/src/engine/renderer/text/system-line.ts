import { fillLine, type PiecedLine, prepareLine } from './pieces.ts'

/**
 * Fills a system text's one line: `size` and the transform's translation are in stage units, the
 * baseline one size below the place, all at the hi-res `scale`; the caller has set colour and alpha.
 */
export function fillSystemLine(
  context: CanvasRenderingContext2D,
  line: PiecedLine,
  text: unknown,
  family: string,
  size: number,
  align: string,
  scale: number,
  a: number,
  b: number,
  c: number,
  d: number,
  tx: number,
  ty: number,
): void {
  prepareLine(line, context, text, family, size * scale * scale)
  fillLine(line, context, align, a, b, c, d, tx * scale, (ty + size) * scale)
}
