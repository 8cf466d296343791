import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reddest } from '../engine/loader/engine.ts'
import { bootBroken, FAULTS, type Fault } from './faults.ts'

/** Frames that loading the whole game takes at most on the headless host. */
const LOADING = 600

/**
 * Each kind of media file the game loads, the message its failure shows, and the faults it comes
 * through: a file cut in half that its decoder still reads whole (a picture, a model, a sound) is
 * taken as it is, as a browser takes it.
 */
const KINDS: [string, string, string, Fault[]][] = [
  ['a picture', 'media/board.png', 'Error loading image media/board.png', ['truncated']],
  ['a font in text form', 'media/font.fnt', 'Error loading font media/font.fnt', []],
  ['a font in XML form', 'media/font_small.fnt', 'Error loading font media/font_small.fnt', []],
  ['a font page', 'media/font.png', 'Error loading image media/font.png', ['truncated']],
  ['an atlas', 'media/extra.atlas', 'Error parsing file media/extra.atlas', []],
  ['a JSON document', 'media/extra.json', 'Error parsing file media/extra.json', []],
  ['a model', 'media/diamond1.obj', 'Error loading model media/diamond1.obj', ['truncated']],
  [
    'a material library',
    'media/diamond1.mtl',
    'Error loading material library media/diamond1.mtl',
    ['truncated', 'garbage'],
  ],
  ['a model picture', 'media/diamond1.png', 'Error loading image media/diamond1.png', ['truncated']],
  ['a sound', 'media/audio/sfx_swap.m4a', 'Error loading audio media/audio/sfx_swap.m4a', ['truncated']],
]

const CASES = KINDS.flatMap(([kind, path, message, survived]) =>
  FAULTS.map((fault) => [kind, fault, path, survived.includes(fault) ? null : message] as const),
)

function sceneName(game: { scene: unknown }): string | undefined {
  return (game.scene as { constructor: { _name?: string } } | null)?.constructor._name
}

describe('Bad media in the real game', () => {
  // three.js warns about every line of a garbage model it skips.
  beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => {}))
  afterEach(() => void vi.restoreAllMocks())

  it.each(CASES.filter(([, , , message]) => message))(
    '%s, %s: the loading scene shows the message in the error colour and the frames go on',
    async (_, fault, path, message) => {
      const broken = await bootBroken(path, fault)
      for (let i = 0; i < LOADING && broken.escaped.length === 0; i++) await broken.frames(1)
      const loader = broken.loader!
      const { game } = broken
      const clock = game.Timer.time
      // Two seconds more: the loader would have completed by then.
      await broken.frames(120)
      const [red, green] = reddest(game, 910, 950)
      expect({
        scene: sceneName(game),
        caption: loader.loaderText?.text,
        colours: [loader.percentText?.color, loader.loaderText?.color],
        drawnRed: red > 200 && green < 60,
        pulsing: loader.logoTween?.playing,
        framesRan: game.Timer.time - clock,
        errors: [...new Set(broken.escaped)],
      }).toEqual({
        scene: 'Loader',
        caption: message,
        colours: [game.Loader.errorColor, game.Loader.errorColor],
        drawnRed: true,
        pulsing: false,
        framesRan: expect.closeTo(2000, 0),
        errors: [message],
      })
      expect(loader.loaded).toBeLessThan(loader.totalFiles)
    },
  )

  it.each(CASES.filter(([, , , message]) => !message))(
    '%s, %s: read as it is, the game goes on to the opening with no error',
    async (_, fault, path) => {
      const broken = await bootBroken(path, fault)
      const { game } = broken
      for (let i = 0; i < LOADING && !(game.Intro && game.scene instanceof game.Intro); i++) {
        await broken.frames(1)
      }
      expect(sceneName(game)).toBe('Intro')
      expect(broken.escaped).toEqual([])
    },
  )
})
