// Placeholder until its subsystem lands; replaced by the real class.
import { Class } from '../class.ts'
import type { Surface } from '../host/graphics.ts'

export class Renderer extends Class {
  declare canvas: Surface
}
