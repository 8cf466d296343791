/**
 * The game's files by name, in the order the loader fetches them. Nothing here touches the engine,
 * so tools and tests can read the lists too.
 */

/** Models of the play scene. */
export const MODELS = [
  'diamond1.obj',
  'diamond2.obj',
  'diamond3.obj',
  'diamond4.obj',
  'diamond5.obj',
  'diamond6.obj',
  'logo.obj',
  'logo2.obj',
  'sherd.obj',
]

/** Pictures of the play scene. */
export const PICTURES = [
  'meter.png',
  'meter_fg.png',
  'meter_bg.png',
  'flower.png',
  'board.png',
  'cursor.png',
  'topbar.png',
  'txt_combo.png',
  'txt_gameover.png',
  'txt_go.png',
  'txt_ready.png',
  'btn_audiooff.png',
  'btn_audioon.png',
  'btn_pause.png',
  'btn_play.png',
  'btn_restart.png',
  'btn_super.png',
  'btn_help.png',
  'btn_close.png',
]

/** Bitmap fonts; the game names them by the faces their files declare. */
export const FONTS = ['font.fnt', 'font_small.fnt', 'font_score.fnt', 'font_time.fnt']

/** Sounds of the play scene, by id. */
export const SOUNDS = [
  'sfx_score',
  'sfx_select',
  'sfx_start',
  'sfx_swap',
  'sfx_swish',
  'ui_blob',
  'ui_click',
  'vo_gameover',
  'vo_go',
  'vo_good1',
  'vo_good2',
  'vo_good3',
  'vo_good4',
  'vo_good5',
  'vo_good6',
  'vo_nomoremoves',
  'vo_ready',
  'vo_superpower',
  'vo_title',
  'vo_highscore',
  'music_title',
  'music_game',
  'sfx_time',
  'sfx_boardready',
  'sfx_powerready',
  'sfx_explosion',
]

/** The opening scene's files, queued after the play scene's. */
export const INTRO_FILES = ['velmo.obj', 'velmo.png']
export const INTRO_SOUND = 'sfx_intro'
