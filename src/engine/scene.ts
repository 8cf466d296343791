// Placeholder until its subsystem lands; replaced by the real class.
import { Class } from './class.ts'
import type { Timer } from './timer.ts'

export class Scene extends Class {
  declare timers: Timer[]
  addObject(_object: object): void {}
}
