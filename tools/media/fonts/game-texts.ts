/** The longer texts the game sets in its small font, so the font can be checked to cover them. */
export const INSTRUCTIONS =
  'Swap two diamonds to match 3 or more.\nMatch more than 3 for more score.\n\nWhen super power meter is filled,\npush Flash button and then any diamond\nto clear all diamonds of same color.'

export const CREDITS = [
  'CODE / GRAPHICS / MUSIC / SFX\n\nTavio Lunsk',
  'VOICE OVER\n\nKeldan Virro',
  'Made with Velmo 2',
] as const
