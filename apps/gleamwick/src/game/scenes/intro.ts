import { defaults, game, Scene } from 'velmo'
import { addUnseenShard } from '../shard-program.ts'

declare module 'velmo' {
  interface Game {
    Intro: typeof Intro
  }
}

/** Where the four pieces of the engine's logo start before they join. */
const PIECE_STARTS = [
  [10, -10],
  [-10, -10],
  [10, 10],
  [-10, 10],
]

/**
 * The opening: the engine's 3D logo flies in and assembles in a dim light that fades to black, then
 * the logo picture fades in and out, and the play scene follows. A click skips it.
 */
export class Intro extends Scene {
  /** The switch to the play scene is allowed. */
  declare ready: boolean

  override init(): void {
    const { Scene, PerspectiveCamera, AmbientLight, DirectionalLight, Object3D } = game.three
    game.audio?.playSound('sfx_intro')
    game.Timer.add(1680, () => game.audio?.playSound('sfx_swish', 0.1))

    const scene = new Scene()
    const aspect = game.width / game.height
    const camera = new PerspectiveCamera(30, aspect)
    camera.position.z = 400
    const ambient = new AmbientLight(0xffffff, 0)
    scene.add(ambient)
    const pivot = new Object3D()
    const fadeOut = game.Tween.add(ambient, { intensity: 0 }, 2000, {
      easing: 'Quadratic.In',
      onComplete: () => scene.remove(pivot),
    })
    game.Tween.add(ambient, { intensity: 0.1 }, 2000, { easing: 'Quadratic.Out', delay: 1000 })
      .chain(fadeOut)
      .start()

    const sun = new DirectionalLight(0xffffff, 0.4)
    sun.position.set(1, 1, 1)
    scene.add(sun)
    game.Tween.add(sun, { intensity: 0 }, 5000).start()

    new game.Container3D(scene, camera).addTo(this.stage)
    // Lit like the play scene: the same program serves both.
    addUnseenShard(scene)

    pivot.position.z = 400
    scene.add(pivot)
    const logo = game.getOBJ('velmo.obj')
    logo.scale.set(2, 2, 2)
    pivot.add(logo)

    const flight = { easing: 'Quadratic.InOut' }
    game.Tween.add(pivot.position, { z: 0 }, 5000, flight).start()
    game.Tween.add(pivot.rotation, { y: Math.PI * 2, z: Math.PI }, 5000, flight).start()
    PIECE_STARTS.forEach(([x, y], i) => {
      const piece = logo.children[i]
      piece.position.x = x
      piece.position.y = y
      game.Tween.add(piece.position, { x: 0, y: 0 }, 5000, flight).start()
    })

    const picture = new game.Sprite('velmo.png')
    picture.anchorCenter().center(this.stage)
    picture.alpha = 0
    picture.addTo(this.stage)
    const pictureOut = game.Tween.add(picture, { alpha: 0 }, 1000, {
      easing: 'Quadratic.In',
      delay: 500,
      onComplete: () => this.click(),
    })
    game.Tween.add(picture, { alpha: 1 }, 3000, { delay: 5000 }).chain(pictureOut).start()
  }

  override click(): void {
    if (this.ready) game.system?.setScene('Main')
  }
}
defaults(Intro, { ready: true })
