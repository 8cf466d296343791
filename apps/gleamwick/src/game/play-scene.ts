import { type Game, game } from 'velmo'

/** The play scene, named through the namespace: the board and its pieces sit below it. */
type Main = InstanceType<Game['Main']>

/** The current scene, which is the play scene whenever a board exists. */
export function playScene(): Main {
  return game.scene as Main
}
