// Placeholder until its subsystem lands; replaced by the real class.
import { Class } from './class.ts'

export class Debug extends Class {
  static enabled = false
}
