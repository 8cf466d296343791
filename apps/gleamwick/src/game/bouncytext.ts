import { defaults, Text } from 'velmo'

declare module 'velmo' {
  interface Game {
    BouncyText: typeof BouncyText
  }
}

/** A bitmap-font text whose letters bob in a wave, each a few frames ahead of the one before. */
export class BouncyText extends Text {
  /** Frames since creation. */
  declare count: number
  /** Resting y of each glyph, in the order of the children. */
  declare pos: number[]

  override _generateText(width: number): void {
    super._generateText(width)
    const pos = this.pos
    pos.length = 0
    for (const glyph of this.children) pos.push(glyph.position.y)
  }

  override update(): void {
    this.count++
    const { children, pos, count } = this
    for (let i = 0; i < children.length; i++) {
      children[i].position.y = pos[i] + Math.sin((count + 3 * i) / 10) * 10
    }
  }
}
defaults(BouncyText, { count: 0, pos: [] })
