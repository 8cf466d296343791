/** The texts of the help screen. Nothing here touches the engine, so tests can check the font. */

/** The credits, shown in turn. */
export const CREDITS = [
  'CODE / GRAPHICS / MUSIC / SFX\n\nTavio Lunsk',
  'VOICE OVER\n\nKeldan Virro',
  'Made with Velmo 2',
]

export const INSTRUCTIONS =
  'Swap two diamonds to match 3 or more.\nMatch more than 3 for more score.\n\n' +
  'When super power meter is filled,\npush Flash button and then any diamond\nto clear all diamonds of same color.'
