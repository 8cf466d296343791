import { type Group, LoadingManager, type Material, type Mesh, type Object3D } from 'three'
import { MTLLoader } from 'three/examples/jsm/loaders/MTLLoader.js'
import { OBJLoader } from 'three/examples/jsm/loaders/OBJLoader.js'
import { game } from '../../engine/core.ts'
import type { LoadCompletion } from '../../engine/loader.ts'
import { ModelPictures } from './pictures.ts'

const LIBRARY = /^mtllib\s+(.+?)\s*$/m

/**
 * The loader's operation for "obj" files: the model, then its material library (the first
 * `mtllib` it names, beside it), then the pictures that its materials use. The model is kept
 * under its media path only when all of them are in.
 */
export function loadModel(path: string, done: LoadCompletion): void {
  fetchText(path, `Error loading model ${path}`, done, (text) => {
    const folder = path.slice(0, path.lastIndexOf('/') + 1)
    const library = LIBRARY.exec(text)?.[1]
    if (!library) return build(path, text, null, folder, done)
    const libraryPath = folder + library
    fetchText(libraryPath, `Error loading material library ${libraryPath}`, done, (libraryText) =>
      build(path, text, libraryText, folder, done),
    )
  })
}

function fetchText(path: string, failure: string, done: LoadCompletion, next: (text: string) => void): void {
  game.host.files.fetchText(path, (status, text) => {
    if (status < 200 || status > 299 || !text) done(failure)
    else next(text)
  })
}

function build(
  path: string,
  text: string,
  library: string | null,
  folder: string,
  done: LoadCompletion,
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

/** A model with parts, every part with at least one point and no point that is not a number. */
function isWhole(model: Group): boolean {
  if (model.children.length === 0) return false
  for (const part of model.children) {
    const position = (part as Mesh).geometry?.getAttribute('position')
    if (!position || position.count === 0) return false
    const values = position.array
    for (let i = 0; i < values.length; i++) if (!Number.isFinite(values[i])) return false
  }
  return true
}

/**
 * A new copy of a loaded model, by asset id or media path: its own object tree with the model's
 * parts as children in file order, each with its own copy of its material. Geometry and pictures
 * are shared with every other copy. The kept model is never shown or changed, so copies start
 * visible and as the file gave them.
 */
export function getOBJ(id: string): Group {
  const cache = game.Three.cache
  const model = cache[game.paths[id]] ?? cache[id]
  if (!model) throw new Error(`Model ${id} not found`)
  const copy = model.clone()
  copy.traverse(ownMaterial)
  return copy
}

function ownMaterial(object: Object3D): void {
  const part = object as Partial<Mesh>
  const material = part.material
  if (!material) return
  part.material = Array.isArray(material) ? material.map(cloneMaterial) : material.clone()
}

function cloneMaterial(material: Material): Material {
  return material.clone()
}
