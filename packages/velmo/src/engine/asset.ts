import { game } from './namespace.ts'
import { createTable } from './table.ts'

interface Cache {
  cache: Record<string, { remove(): void } | undefined>
  clearCache(): void
}

/** The registered cache-holding class of that name, if its module ran. */
function cacheOf(
  name: 'Atlas' | 'Audio' | 'AudioSprite' | 'BaseTexture' | 'Texture' | 'TilingSprite' | 'Font',
): Cache | undefined {
  return (game as unknown as Record<string, Cache | undefined>)[name]
}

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
  const baseTextures = cacheOf('BaseTexture')?.cache
  const textures = cacheOf('Texture')?.cache
  // An atlas takes its frames and its sheet with it.
  cacheOf('Atlas')?.cache[mediaPath]?.remove()
  const sounds = cacheOf('Audio')?.cache
  if (sounds) delete sounds[id]
  // An audio sprite takes its sections with it.
  cacheOf('AudioSprite')?.cache[mediaPath]?.remove()
  if (baseTextures) delete baseTextures[mediaPath]
  if (textures) delete textures[mediaPath]
  const tiling = cacheOf('TilingSprite')?.cache as Record<string, TilingEntry | undefined> | undefined
  const tiled = tiling?.[mediaPath]
  if (tiling && tiled) {
    tiled.baseTexture.remove()
    tiled.remove()
    delete tiling[mediaPath]
  }
  delete game.json[mediaPath]
  delete game.paths[id]
}

interface TilingEntry {
  baseTexture: { remove(): void }
  remove(): void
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
  ] as const) {
    cacheOf(name)?.clearCache()
  }
  game.json = createTable()
  game.paths = createTable()
}
