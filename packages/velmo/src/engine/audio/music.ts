import { defaults } from '../class.ts'
import { game } from '../core.ts'
import type { GainStage } from '../host/audio.ts'
import { Sound } from './sound.ts'

/** A music track: loops by default, feeds the music group, and is the manager's one `music`. */
export class Music extends Sound {
  /** Start step: the current track stops and this one takes its place; music is never in `sounds`. */
  override _start(): void {
    const audio = game.audio
    if (!audio) return
    audio.music?.stop()
    audio.music = this
  }

  override _group(): GainStage {
    return game.audio!.musicGain!
  }

  override _classVolume(): number {
    return game.Audio.musicVolume
  }
}
defaults(Music, { loop: true })
