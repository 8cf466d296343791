import { Loader, Texture } from 'three'
import { game } from '../../engine/core.ts'

/** A picture of a model: its texture and, while it is being decoded, who waits for it. */
export interface Picture {
  texture: Texture
  waiting: ((error?: string) => void)[] | null
}

/** The texture of a picture file, loaded through the host once and shared by every model. */
function requestPicture(path: string, done: (error?: string) => void): Texture {
  const pictures = game.Three.pictures
  const known = pictures[path]
  if (known) {
    if (known.waiting) known.waiting.push(done)
    else done()
    return known.texture
  }
  const picture: Picture = { texture: new Texture(), waiting: [done] }
  pictures[path] = picture
  const settle = (error?: string) => {
    const waiting = picture.waiting ?? []
    picture.waiting = null
    for (const callback of waiting) callback(error)
  }
  game.host.graphics.loadImage(
    path,
    (image) => {
      picture.texture.image = image
      picture.texture.needsUpdate = true
      settle()
    },
    () => {
      // A failed picture is not kept, so a later model may try the file again.
      delete pictures[path]
      settle(`Error loading image ${path}`)
    },
  )
  return picture.texture
}

/**
 * Hands the material library's pictures to the host instead of three.js's own image loading
 * (which needs a browser document), and tells once every picture asked for is in.
 */
export class ModelPictures extends Loader<Texture> {
  pending = 0
  failure = ''
  settled: ((error?: string) => void) | null = null

  override load(path: string): Texture {
    this.pending++
    return requestPicture(path, (error) => {
      this.pending--
      if (error && !this.failure) this.failure = error
      this._check()
    })
  }

  /** Calls back once, when every picture asked for so far has loaded, or with the first failure. */
  whenLoaded(callback: (error?: string) => void): void {
    this.settled = callback
    this._check()
  }

  _check(): void {
    const settled = this.settled
    if (!settled || (this.pending > 0 && !this.failure)) return
    this.settled = null
    if (this.failure) settled(this.failure)
    else settled()
  }
}
