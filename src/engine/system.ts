// Placeholder until its subsystem lands; replaced by the real class.
import { Class } from './class.ts'

export class System extends Class {
  static startScene = 'Main'
  static frameRate = 0
  declare _rotateScreenVisible: boolean
  loadScene(_name: string): void {}
}
