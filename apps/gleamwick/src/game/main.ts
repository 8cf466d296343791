/**
 * The game module: registers the media in the order the loader fetches them, and the game's
 * scenes and classes.
 */
import { game } from 'velmo'
// The game module requires both plug-ins by name; importing them declares their modules.
import 'velmo/plugins/accelerated'
import 'velmo/plugins/three'
import { FONTS, INTRO_FILES, INTRO_SOUND, MODELS, PICTURES, SOUNDS } from './assets.ts'
import { Board } from './board.ts'
import { BouncyText } from './bouncytext.ts'
import { Button } from './button.ts'
import { Diamond } from './diamond.ts'
import { Intro } from './scenes/intro.ts'
import { Main } from './scenes/main.ts'
import { Sherd } from './sherd.ts'
import { SuperPower } from './superpower.ts'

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

    for (const file of INTRO_FILES) game.addAsset(file)
    addSound(INTRO_SOUND)
    game.createScene('Intro', Intro)

    game.createClass('Sherd', Sherd)
    game.createClass('Button', Button)
    game.createClass('SuperPower', SuperPower)
    game.createClass('BouncyText', 'Text', BouncyText)
  })
