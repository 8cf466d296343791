/*
 * Builds a table that pairs each sound id with a function producing its samples. Effects and voice
 * lines yield one mono buffer and carry a loudness figure, while music yields a stereo pair and
 * carries none. Loading the table renders no entry, since that work waits until a caller invokes
 * `make`.
 */
import type { Stereo } from './dsp/buffer.ts'
import { boardReady, explosion, powerReady, score, select, swap } from './effects/board.ts'
import { blob, click, clockTick, start, swish } from './effects/interface.ts'
import { intro } from './effects/intro.ts'
import { gameMusic } from './music/game.ts'
import { renderSong } from './music/song.ts'
import { titleMusic } from './music/title.ts'
import { speak } from './voices.ts'

/** Every sound of the game and how it is made. */
export type SoundRecipe =
  | {
      id: string
      /**
       * Testing `kind` against 'music' narrows the union, which settles whether `loudness` exists
       * and which buffer type `make` returns.
       */
      kind: 'effect' | 'voice'
      /** How loud its loudest moment should feel, in LUFS. */
      loudness: number
      make: () => Float64Array
    }
  /** Music is levelled by its own song settings. */
  | { id: string; kind: 'music'; make: () => Stereo }

const effect = (id: string, loudness: number, make: () => Float64Array): SoundRecipe => ({
  id,
  kind: 'effect',
  loudness,
  make,
})
const voice = (id: string, text: string): SoundRecipe => ({
  id,
  kind: 'voice',
  loudness: -15,
  // The arrow puts off `speak` until `make` is called; a direct call would run it for every line
  // on import.
  make: () => speak(text),
})

/**
 * Figures nearer zero are louder: the explosion at -14 sits 6 dB above the click at -20, a gain
 * ratio of about 2.
 */
export const SOUNDS: SoundRecipe[] = [
  effect('sfx_intro', -17, intro),
  effect('sfx_swish', -18, swish),
  effect('sfx_start', -16, start),
  effect('sfx_select', -19, select),
  effect('sfx_swap', -19, swap),
  effect('sfx_score', -15, score),
  effect('sfx_boardready', -18, boardReady),
  effect('sfx_time', -16, clockTick),
  effect('sfx_powerready', -16, powerReady),
  effect('sfx_explosion', -14, explosion),
  effect('ui_blob', -19, blob),
  effect('ui_click', -20, click),
  voice('vo_title', 'Gleamwick!'),
  voice('vo_ready', 'Ready?'),
  voice('vo_go', 'Go!'),
  voice('vo_good1', 'Great!'),
  voice('vo_good2', 'Super!'),
  voice('vo_good3', 'Excellent!'),
  voice('vo_good4', 'Amazing!'),
  voice('vo_good5', 'Awesome!'),
  voice('vo_good6', 'Fantastic!'),
  voice('vo_superpower', 'Super power!'),
  voice('vo_highscore', 'New high score!'),
  voice('vo_gameover', 'Game over!'),
  voice('vo_nomoremoves', 'No more moves!'),
  { id: 'music_title', kind: 'music', make: () => renderSong(titleMusic) },
  { id: 'music_game', kind: 'music', make: () => renderSong(gameMusic) },
]
