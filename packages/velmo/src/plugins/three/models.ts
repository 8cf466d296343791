import type { Group, Material, Mesh, Object3D } from 'three'
import { game } from '../../engine/core.ts'
import type { LoadCompletion } from '../../engine/loader.ts'
import { type ThreeLibrary, withLibrary } from './deferred.ts'

const LIBRARY = /^mtllib\s+(.+?)\s*$/m

/**
 * The loader's operation for "obj" files: the model, then its material library (the first
 * `mtllib` it names, beside it), then the pictures that its materials use. The model is kept
 * under its media path only when all of them are in. three.js arrives with the first model,
 * fetched beside the model's own files.
 */
export function loadModel(path: string, done: LoadCompletion): void {
  const folder = path.slice(0, path.lastIndexOf('/') + 1)
  let files: [text: string, library: string | null] | null = null
  let arrived = false
  let three: ThreeLibrary | null = null
  const build = () => {
    if (!files || !arrived) return
    if (!three) return done(`Error loading model ${path}`)
    three.buildModel(path, files[0], files[1], folder, done)
  }
  fetchText(path, `Error loading model ${path}`, done, (text) => {
    const library = LIBRARY.exec(text)?.[1]
    if (!library) {
      files = [text, null]
      return build()
    }
    const libraryPath = folder + library
    fetchText(libraryPath, `Error loading material library ${libraryPath}`, done, (libraryText) => {
      files = [text, libraryText]
      build()
    })
  })
  // Asked for after the model's own file, beside it: the loader's requests begin with its queue.
  withLibrary((library) => {
    arrived = true
    three = library
    build()
  })
}

function fetchText(path: string, failure: string, done: LoadCompletion, next: (text: string) => void): void {
  game.host.files.fetchText(path, (status, text) => {
    if (status < 200 || status > 299 || !text) done(failure)
    else next(text)
  })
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
