/*
 * Sends simulated touch events and checks that they run through the same item and scene handlers
 * as the mouse. `at` builds one touch, and an event may carry several, which are handled one after
 * another. `input.touches` holds the identifiers of the fingers that are down, and that list
 * decides which later touches count when multitouch is off. The pressed item, in contrast, is
 * shared between all fingers.
 */
import { describe, expect, it } from 'vitest'
import { pointerEngine } from './pointer-engine.ts'

/**
 * The default y of 150 falls inside items placed at y = 100, so most cases choose their target by
 * x alone.
 */
const at = (identifier: number, clientX: number, clientY = 150) => ({ identifier, clientX, clientY })

describe('Touches', () => {
  it('run a press, moves and a release that carry the touch identifier', async () => {
    const { game, log, item, frame, view, input } = await pointerEngine()
    const ids: unknown[] = []
    game.scene!.mousemove = (_x, _y, id) => void ids.push(id)
    const target = item('A', 100, 100)
    // This replaces the logging handler of the item, so it has to write its own log line to keep
    // the sequence complete.
    target.mouseup = (_x, _y, id, event) => {
      ids.push(id, (event as { identifier: number }).identifier)
      log.push('A mouseup')
    }
    await frame()
    view.touch('touchstart', [at(7, 150)])
    view.touch('touchmove', [at(7, 160)])
    expect(input.touches).toEqual([7])
    view.touch('touchend', [at(7, 160)])
    expect(input.touches).toEqual([])
    expect(log).toEqual([
      'A mousedown',
      'scene down 150,150',
      'A mousemove',
      'A mouseover',
      'A mouseup',
      'A click',
      'scene click 160,150',
      'scene up 160,150',
    ])
    // One identifier comes from the scene's move. The other two come from the item's release, once
    // as an argument and once from the event object.
    expect(ids).toEqual([7, 7, 7])
  })

  it('take every changed touch of an event in order, and a cancel counts as an end', async () => {
    const { log, view, input } = await pointerEngine()
    view.touch('touchstart', [at(1, 100), at(2, 200)])
    expect(input.touches).toEqual([1, 2])
    // The fingers end in the reverse of their starting order, and the log follows the event, not
    // the starts. The scene gets a click with the first release only.
    view.touch('touchcancel', [at(2, 210), at(1, 110)])
    expect(input.touches).toEqual([])
    expect(log).toEqual([
      'scene down 100,150',
      'scene down 200,150',
      'scene click 210,150',
      'scene up 210,150',
      'scene up 110,150',
    ])
  })

  it('without multitouch, ignore a second finger from its start to its end', async () => {
    const { log, view, input } = await pointerEngine({ config: { input: { multitouch: false } } })
    view.touch('touchstart', [at(1, 100)])
    // Finger 1 is still down, so neither of these is entered in `touches`. Their later moves and
    // ends then find no entry and do nothing.
    view.touch('touchstart', [at(2, 300), at(3, 400)])
    view.touch('touchmove', [at(2, 320)])
    view.touch('touchend', [at(2, 320)])
    expect(input.touches).toEqual([1])
    expect(log).toEqual(['scene down 100,150'])
    view.touch('touchend', [at(1, 100)])
    // Finger 3 was ignored before, but that is not remembered. Once finger 1 has ended the list is
    // empty, and a new start of the same identifier is accepted.
    view.touch('touchstart', [at(3, 400)])
    expect(log.slice(1)).toEqual(['scene click 100,150', 'scene up 100,150', 'scene down 400,150'])
  })

  it('suppress the default handling of every touch event', async () => {
    const { view } = await pointerEngine()
    const prevented = (['touchstart', 'touchmove', 'touchend'] as const).map(
      (type) => view.touch(type, [at(1, 100)]).defaultPrevented,
    )
    expect(prevented).toEqual([true, true, true])
  })

  it('share the pressed item: the latest press decides the click of every release', async () => {
    const { log, item, frame, view } = await pointerEngine()
    item('A', 100, 100)
    item('B', 300, 100)
    await frame()
    view.touch('touchstart', [at(1, 150)])
    // This press replaces A as the pressed item. Finger 1 then releases over A without a click,
    // and B is told of a release outside it. B remains the pressed item through that, so finger 2
    // can still click it.
    view.touch('touchstart', [at(2, 350)])
    view.touch('touchend', [at(1, 150)])
    view.touch('touchend', [at(2, 350)])
    expect(log.filter((line) => !line.startsWith('scene'))).toEqual([
      'A mousedown',
      'B mousedown',
      'A mouseup',
      'B mouseupoutside',
      'B mouseup',
      'B click',
    ])
  })
})
