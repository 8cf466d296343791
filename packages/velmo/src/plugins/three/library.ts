/**
 * The 3D plug-in's part that needs three.js, in a code unit of its own: the plug-in fetches it with
 * the first model, so that three.js loads behind the loading scene beside the other media.
 */
import { type Group, LoadingManager, WebGLRenderer } from 'three'
import { MTLLoader } from 'three/examples/jsm/loaders/MTLLoader.js'
import { OBJLoader } from 'three/examples/jsm/loaders/OBJLoader.js'
import { game } from '../../engine/core.ts'
import { canvasOf, type Surface } from '../../engine/host/graphics.ts'
import { provideLibrary } from './deferred.ts'
import { isWhole } from './is-whole.ts'
import { kit, useClassicLightUnits } from './kit.ts'
import { ModelPictures } from './pictures.ts'
import { renderPart } from './render-part.ts'
import { drawShared } from './shared-context.ts'

function createRenderer(surface: Surface, context: WebGL2RenderingContext): WebGLRenderer {
  const webgl = new WebGLRenderer({ canvas: canvasOf(surface), context })
  webgl.setClearColor(0x000000, 0)
  return webgl
}

/** Reads a model and its material library, then keeps it under its path once its pictures are in. */
function buildModel(
  path: string,
  text: string,
  library: string | null,
  folder: string,
  done: (error?: string) => void,
): void {
  const pictures = new ModelPictures()
  let model: Group | null = null
  try {
    const loader = new OBJLoader()
    if (library !== null) {
      const manager = new LoadingManager().addHandler(/./, pictures)
      loader.setMaterials(new MTLLoader(manager).parse(library, folder))
    }
    model = loader.parse(text)
  } catch {
    // Text that three.js cannot read is a broken model, like one that reads as nothing.
  }
  if (!model || !isWhole(model)) {
    done(`Error loading model ${path}`)
    return
  }
  pictures.whenLoaded((error) => {
    if (error) return done(error)
    game.Three.cache[path] = model
    done()
  })
}

useClassicLightUnits()
game.three = kit
provideLibrary({ createRenderer, buildModel, drawShared, renderPart })
