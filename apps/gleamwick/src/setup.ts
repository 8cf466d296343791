/** The browser host and the game's configuration, set before any module is declared. */
import { createBrowserHost, game, setHost } from 'velmo'
import { config } from './game/config.ts'

setHost(createBrowserHost())
game.config = config
