/*
 * Pins what resolving the game module leaves on the namespace: the order of the media queue, the
 * ids that lead to media paths, the registered scenes and classes, and the settings copied onto
 * the classes as statics. Each test resolves the game through `resolved` and reads the result
 * without running frames. The expected names are spelled out here instead of being imported from
 * the game's own asset lists, so a changed name or order there fails here.
 */
import { describe, expect, it } from 'vitest'
import { APP_ID } from '../../apps/gleamwick/src/game/config.ts'
import { resolveGame } from '../support/game.ts'

async function resolved() {
  return (await resolveGame({}, false)).game
}

const sound = (id: string) => `media/audio/${id}.m4a`

describe('The game module', () => {
  it('queues every file in the order the loader is to fetch them', async () => {
    const game = await resolved()
    const models = [
      'diamond1',
      'diamond2',
      'diamond3',
      'diamond4',
      'diamond5',
      'diamond6',
      'logo',
      'logo2',
      'sherd',
    ]
    const pictures = [
      'meter',
      'meter_fg',
      'meter_bg',
      'flower',
      'board',
      'cursor',
      'topbar',
      'txt_combo',
      'txt_gameover',
      'txt_go',
      'txt_ready',
      'btn_audiooff',
      'btn_audioon',
      'btn_pause',
      'btn_play',
      'btn_restart',
      'btn_super',
      'btn_help',
      'btn_close',
    ]
    const sounds = [
      'sfx_score',
      'sfx_select',
      'sfx_start',
      'sfx_swap',
      'sfx_swish',
      'ui_blob',
      'ui_click',
      'vo_gameover',
      'vo_go',
      ...[1, 2, 3, 4, 5, 6].map((n) => `vo_good${n}`),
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
    // Array equality covers order and length, so a file queued twice or a group moved to another
    // place fails. The intro's three files come last, which is why `velmo.obj` is not listed with
    // the other models.
    expect(game.mediaQueue).toEqual([
      ...models.map((name) => `media/${name}.obj`),
      ...pictures.map((name) => `media/${name}.png`),
      ...['font', 'font_small', 'font_score', 'font_time'].map((name) => `media/${name}.fnt`),
      ...sounds.map(sound),
      'media/velmo.obj',
      'media/velmo.png',
      sound('sfx_intro'),
    ])
    // A sound is found by its bare id, a picture by its file name with the extension.
    expect(game.paths.sfx_intro).toBe(sound('sfx_intro'))
    expect(game.paths['board.png']).toBe('media/board.png')
  })

  it('registers the scenes and classes, and copies the sections onto their classes', async () => {
    const game = await resolved()
    // Checking the prototype proves the inheritance without constructing a scene.
    expect(game.Main.prototype).toBeInstanceOf(game.Scene)
    expect(game.Intro.prototype).toBeInstanceOf(game.Scene)
    expect(game.BouncyText.prototype).toBeInstanceOf(game.Text)
    for (const name of ['Board', 'Diamond', 'Sherd', 'Button', 'SuperPower'] as const) {
      expect(game[name]._name).toBe(name)
    }
    expect(game.Diamond.colors).toHaveLength(6)
    expect(game.Storage.id).toBe(APP_ID)
    expect(game.System.startScene).toBe('Intro')
    expect([game.System.width, game.System.height]).toEqual([720, 960])
    expect(game.Audio.loopEnd).toBe(0.018)
    expect([game.Three.debugMemory, game.Three.debugRender]).toEqual([true, true])
    // At least three lower-case parts joined by dots: `a.b.c` passes, `a.b` does not.
    expect(APP_ID).toMatch(/^[a-z]+(\.[a-z]+){2,}$/)
  })
})
