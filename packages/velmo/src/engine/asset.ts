import { registeredClass } from './class.ts'
import { game } from './namespace.ts'
import { createTable } from './table.ts'

/** A path under the media folder; full addresses stay as they are. */
export function getFilePath(path: string): string {
  if (path.includes('://')) return path
  const folder = game.config.mediaFolder
  return folder ? `${folder}/${path}` : path
}

/** Registers and queues one file; answers the id, or undefined when the call is ignored. */
export function addAsset(path: string, id?: string): string | undefined {
  if (id && game.paths[id] !== undefined) return undefined
  if (game.paths[path] !== undefined) return undefined
  const mediaPath = getFilePath(path)
  if (id) game.paths[id] = mediaPath
  game.paths[path] = mediaPath
  if (!game.mediaQueue.includes(mediaPath)) game.mediaQueue.push(mediaPath)
  return id
}

/** The first id or file path registered for a media path. */
export function getId(mediaPath: string): string | undefined {
  for (const key of Object.keys(game.paths)) if (game.paths[key] === mediaPath) return key
  return undefined
}

/** Parsed data of a loaded JSON document or atlas. */
export function getJSON<T = unknown>(id: string): T | undefined {
  return game.json[game.paths[id]] as T | undefined
}

/** Removes one loaded asset from the caches and the registry. */
export function removeAsset(id: string): void {
  const mediaPath = game.paths[id]
  if (mediaPath === undefined) return
  const baseTextures = registeredClass('BaseTexture')?.cache
  const textures = registeredClass('Texture')?.cache
  // An atlas takes its frames and its sheet with it.
  registeredClass('Atlas')?.cache[mediaPath]?.remove()
  const sounds = registeredClass('Audio')?.cache
  if (sounds) delete sounds[id]
  // An audio sprite takes its sections with it.
  registeredClass('AudioSprite')?.cache[mediaPath]?.remove()
  if (baseTextures) delete baseTextures[mediaPath]
  if (textures) delete textures[mediaPath]
  const tiling = registeredClass('TilingSprite')?.cache
  const tiled = tiling?.[mediaPath]
  if (tiling && tiled) {
    tiled.baseTexture.remove()
    tiled.remove()
    delete tiling[mediaPath]
  }
  // Tilesets stay: other maps may share them.
  registeredClass('TileMap')?.cache.delete(mediaPath)
  delete game.json[mediaPath]
  delete game.paths[id]
}

/** Empties every asset cache and the registry; the queue is left alone. */
export function removeAllAssets(): void {
  for (const name of [
    'Atlas',
    'Audio',
    'AudioSprite',
    'BaseTexture',
    'Texture',
    'TilingSprite',
    'Font',
    'TileMap',
  ] as const) {
    registeredClass(name)?.clearCache()
  }
  game.json = createTable()
  game.paths = createTable()
}
