// Placeholder until its subsystem lands; replaced by the real class.
import { Class } from './class.ts'

export class Audio extends Class {
  static cache: Record<string, unknown> = {}
  static clearCache(): void {}
}
