// Placeholder until its subsystem lands; replaced by the real class.
import { Class } from '../class.ts'

export class BaseTexture extends Class {}
export class Texture extends Class {}
