/*
 * Checks how the renderer splits its drawing over two surfaces when a view shows a picture on a
 * surface of its own. Each test builds the same scene with `stacked`, runs frames one by one
 * through `frame`, and then reads pixels back or asks the headless host for a surface's shown
 * state. The number of frames matters: the first frame copies the picture into the renderer
 * surface, and layers take over from the second. The tests therefore run one frame to set the
 * layers up before they look at layered output.
 */
import { describe, expect, it } from 'vitest'
import type { Surface } from '../../../packages/velmo/src/engine/host/graphics.ts'
import { shownState } from '../../../packages/velmo/src/engine/host/headless/graphics.ts'
import type { Container } from '../../../packages/velmo/src/engine/renderer/container.ts'
import type { Renderer } from '../../../packages/velmo/src/engine/renderer/core.ts'
import { pixel, type RenderingEngine, renderingEngine, solidTexture } from './stage.ts'

const RED = [255, 0, 0, 255]
const BLUE = [0, 0, 255, 255]
const GREEN = [0, 255, 0, 255]
const CLEAR = [0, 0, 0, 0]

/**
 * A red block, a view that shows a green picture on a surface of its own as the 3D view does
 * (copying it when it cannot), and a blue block: the red one's left part and the blue one's right
 * part stick out from under and over the picture.
 */
async function stacked() {
  const engine = await renderingEngine()
  const { game, host } = engine
  const renderer = new game.Renderer(100, 50)
  game.renderer = renderer
  const picture = host.graphics.createSurface(100, 50)
  const pictureContext = picture.getContext('2d') as CanvasRenderingContext2D
  pictureContext.fillStyle = '#0f0'
  pictureContext.fillRect(30, 0, 40, 50)
  const copies: number[] = []
  class View extends game.Container {
    override _render(context: CanvasRenderingContext2D): CanvasRenderingContext2D {
      // A context returned by `pass` means the picture is shown as a layer, and it replaces the
      // one passed in for whatever is drawn next. Without one the view has to copy, and `copies`
      // grows by one, so its length tells how often layering was not available.
      const over = (game.renderer as Renderer)._stackPicture(picture).pass(context, this._worldAlpha)
      if (over) return over
      copies.push(1)
      // The picture is in surface pixels, so the transform is reset first; otherwise one left over
      // from an earlier draw would move the copy.
      context.setTransform(1, 0, 0, 1, 0, 0)
      context.drawImage(picture as unknown as CanvasImageSource, 0, 0)
      return context
    }
  }
  const stage = new game.Container()
  block(engine, '#f00', 0).addTo(stage)
  const view = new View().addTo(stage)
  block(engine, '#00f', 60).addTo(stage)
  const frame = () => renderer._render(stage)
  return { game, renderer, picture, stage, view, copies, frame }
}

function block(engine: RenderingEngine, colour: string, x: number): Container {
  const sprite = new engine.game.Sprite(solidTexture(engine, 40, 50, colour))
  sprite.position.x = x
  return sprite
}

/** The colours at the red block alone, the picture over it, the blue block over the picture, the blue block alone. */
function across(context: CanvasRenderingContext2D): number[][] {
  // Red covers x 0 to 40, the picture 30 to 70 and blue 60 to 100. So 10 and 90 hit one block
  // alone, while 35 and 65 hit the two overlaps.
  return [10, 35, 65, 90].map((x) => pixel(context, x, 25))
}

function shown(surface: Surface): boolean | undefined {
  return shownState(surface)?.shown
}

describe('Layers under the renderer surface', () => {
  it('copy the picture in its first frame, then draw what comes before it under it and the rest over it', async () => {
    const { renderer, picture, view, copies, frame } = await stacked()
    frame()
    expect(copies).toHaveLength(1)
    expect(across(renderer.context)).toEqual([RED, GREEN, BLUE, BLUE])
    const layers = renderer._layers!
    expect([shownState(layers.bottom)?.under, shownState(picture)?.under]).toEqual([
      renderer.canvas,
      renderer.canvas,
    ])
    // The layers are already placed under the canvas here but stay hidden, because this frame's
    // whole scene is on the renderer surface.
    expect([shown(layers.bottom), shown(picture)]).toEqual([false, false])

    frame()
    expect(copies).toHaveLength(1)
    // The bottom surface holds red even at 35, where the picture covers it on screen. Blue comes
    // after the view, so 65 and 90 are clear here and filled on the renderer surface.
    expect(across(layers.bottomContext)).toEqual([RED, RED, CLEAR, CLEAR])
    expect(across(renderer.context)).toEqual([CLEAR, CLEAR, BLUE, BLUE])
    expect([shown(layers.bottom), shown(picture)]).toEqual([true, true])

    // Without the view the picture goes at once; the next frame draws on the renderer surface alone.
    view.visible = false
    frame()
    // In this one frame both blocks go to the bottom surface, which must stay shown while the
    // picture is already hidden.
    expect(across(layers.bottomContext)).toEqual([RED, RED, BLUE, BLUE])
    expect(across(renderer.context)).toEqual([CLEAR, CLEAR, CLEAR, CLEAR])
    expect([shown(layers.bottom), shown(picture)]).toEqual([true, false])
    frame()
    expect(across(renderer.context)).toEqual([RED, RED, BLUE, BLUE])
    expect([shown(layers.bottom), shown(picture)]).toEqual([false, false])
  })

  it('copy a second picture in one frame into the surface over the first', async () => {
    const { game, renderer, stage, copies, frame, view } = await stacked()
    // The view class is local to `stacked`, so a second instance is made through the constructor
    // of the first.
    const second = new (view.constructor as typeof game.Container)()
    second.addTo(stage)
    frame()
    frame()
    // The first frame copies both pictures and the second frame only the later one: 2 + 1 = 3.
    expect(copies).toHaveLength(3)
    // The second view was added after the blue block, so its copy covers blue at 65. Red at 10 is
    // on the bottom surface, which leaves this one clear there.
    expect(across(renderer.context)).toEqual([CLEAR, GREEN, GREEN, BLUE])
  })

  it('fade the picture by the alpha of its view', async () => {
    const { picture, view, frame } = await stacked()
    frame()
    view.alpha = 0.25
    frame()
    expect(shownState(picture)?.opacity).toBe(0.25)
  })

  it('follow the renderer surface: pixel size, place, shown size and visibility', async () => {
    const { renderer, picture, frame } = await stacked()
    frame()
    frame()
    const bottom = renderer._layers!.bottom
    renderer._resize(300, 200)
    renderer._position(555, 10)
    renderer._size(810, 540)
    // Resizing the renderer changes the bottom surface's pixel size, while place and shown size
    // reach both layers.
    expect([bottom.width, bottom.height]).toEqual([300, 200])
    for (const surface of [bottom, picture]) {
      expect(shownState(surface)).toMatchObject({ x: 555, y: 10, width: 810, height: 540, shown: true })
    }
    renderer._hide()
    // A frame drawn while the renderer is hidden must not bring the layers back into view.
    frame()
    expect([shown(renderer.canvas), shown(bottom), shown(picture)]).toEqual([false, false, false])
    renderer._show()
    // Showing the renderer restores both layers without another frame.
    expect([shown(renderer.canvas), shown(bottom), shown(picture)]).toEqual([true, true, true])
  })
})
