/*
 * Plays a whole round on platforms whose audio fails, to show that sound never stops the game.
 * Each case boots the game with one audio fault, plays to the final score, and then checks the
 * sound state, the score and the errors collected.
 */
import { describe, expect, it } from 'vitest'
import type { HeadlessAudioSettings } from '../../packages/velmo/src/engine/host/headless/audio.ts'
import { unhandledRejections } from '../engine/audio/boot-audio.ts'
import { bootGame, findScoringSwap, type Play } from '../support/game.ts'

/** A round from the title with a scoring swap, a gesture before each tap, and the clock run fast to its end. */
async function playRound(play: Play): Promise<void> {
  await play.toTitle()
  play.host.audio.gesture()
  await play.startRound()
  const board = play.board!
  play.host.audio.gesture()
  await play.swap(...findScoringSwap(board.tiles.map((tile) => tile.type))!)
  play.game.Timer.speed = 3
  await play.until(() => play.main?.gotFinalScore)
}

describe('The game on a platform whose audio does not work', () => {
  it.each([
    ['whose graph constructor throws', { refuseGraph: true }, 'disabled'],
    ['whose graph refuses to start', { suspended: true, refuseResume: true }, 'suspended'],
  ] satisfies [string, Partial<HeadlessAudioSettings>, string][])(
    'boots and plays a round on a platform %s',
    async (_, audio, sound) => {
      let play!: Play
      // Booting happens inside the watched function too, so a rejection nobody handles is caught
      // from the first audio call on.
      const rejections = await unhandledRejections(async () => {
        play = await bootGame({ seed: 5, audio })
        await playRound(play)
      })
      const { game, host, main } = play
      expect(rejections).toEqual([])
      // Without a graph, audio is disabled and game.audio is not read; with one that refuses to
      // resume, the gestures leave it suspended.
      expect(game.Audio.enabled ? game.audio!.context!.state : 'disabled').toBe(sound)
      expect(main!.score).toBeGreaterThan(0)
      expect(main!.bestText.text).toBe(String(main!.score))
      expect(host.errors).toEqual([])
    },
  )
})
