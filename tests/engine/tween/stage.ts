import type { Scene } from '../../../packages/velmo/src/engine/scene.ts'
import { freshEngine } from '../../support/engine.ts'

/** Engine modules the tween tests boot; the rest of the core list is ignored. */
const MODULES = ['engine.geometry', 'engine.timer', 'engine.renderer.core', 'engine.scene', 'engine.tween']

/**
 * A fresh engine with the tween and scene modules run and a current scene. `frames` runs the
 * scene's tweens stage for a number of frames of the given length; `clock.time` is the tween time
 * those frames added up to.
 */
export async function tweenStage() {
  const { game, host } = await freshEngine()
  game.config = { ignoreModules: game._coreModules.filter((name) => !MODULES.includes(name)) }
  game.onReady = () => true
  game.module('game.main').body(() => {})
  await host.settle()
  const { Tween, TweenGroup } = game
  const scene: Scene = new game.Scene()
  const clock = { time: 0 }
  function frames(count: number, ms = 16): void {
    game.delta = ms / 1000
    for (let frame = 0; frame < count; frame++) {
      clock.time += ms
      scene._updateTweens()
    }
  }
  return { game, scene, frames, clock, Tween, TweenGroup }
}
