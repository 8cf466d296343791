import type { Canvas } from '@napi-rs/canvas'
import { drawBoard } from './board.ts'
import { BUTTONS } from './buttons.ts'
import { drawCursor } from './cursor.ts'
import { drawFlower } from './flower.ts'
import { MESSAGES } from './messages.ts'
import { drawMeterBack, drawMeterFill, drawMeterFront } from './meter.ts'
import { drawTopbar } from './topbar.ts'
import { drawVelmo } from './velmo.ts'

/** Every picture file in the media folder that is drawn here, by file name. */
export const PICTURES: Record<string, () => Canvas> = {
  'flower.png': drawFlower,
  'board.png': drawBoard,
  'cursor.png': drawCursor,
  'topbar.png': drawTopbar,
  'meter_bg.png': drawMeterBack,
  'meter.png': drawMeterFill,
  'meter_fg.png': drawMeterFront,
  ...MESSAGES,
  ...BUTTONS,
  'velmo.png': drawVelmo,
}
