/**
 * The game module: registers the media in the order the loader fetches them, and the game's
 * scenes and classes.
 */
import { game } from '../engine/core.ts'
import { Board } from './board.ts'
import { BouncyText } from './bouncytext.ts'
import { Button } from './button.ts'
import { Diamond } from './diamond.ts'
import { Intro } from './scenes/intro.ts'
import { Main } from './scenes/main.ts'
import { Sherd } from './sherd.ts'
import { SuperPower } from './superpower.ts'

const MODELS = [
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

const PICTURES = [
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

const FONTS = ['font.fnt', 'font_small.fnt', 'font_score.fnt', 'font_time.fnt']

const SOUNDS = [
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

/** Sounds live in the audio folder; the audio manager picks the encoding the platform plays. */
function addSound(id: string): void {
  game.addAsset(`audio/${id}.m4a`, id)
}

game
  .module('game.main')
  .require('engine.core', 'plugins.three', 'plugins.accelerated')
  .body(() => {
    for (const file of [...MODELS, ...PICTURES, ...FONTS]) game.addAsset(file)
    for (const id of SOUNDS) addSound(id)

    game.createScene('Main', Main)
    game.createClass('Board', Board)
    // Diamond brings its static attributes (colours, shard materials) with its class.
    game.createClass('Diamond', Diamond)

    game.addAsset('velmo.obj')
    game.addAsset('velmo.png')
    addSound('sfx_intro')
    game.createScene('Intro', Intro)

    game.createClass('Sherd', Sherd)
    game.createClass('Button', Button)
    game.createClass('SuperPower', SuperPower)
    game.createClass('BouncyText', 'Text', BouncyText)
  })
