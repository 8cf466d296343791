// Placeholder until its subsystem lands; replaced by the real class.
import { Class } from './class.ts'

export class Input extends Class {}
export class Keyboard extends Class {}
