/**
 * The loader's operations for tile maps and tilesets. A map is fetched, read, then its tileset
 * files and after them every picture it needs; it is kept only once all of them are in. Whatever
 * goes wrong with a file becomes that file's one error: "Error loading map <path>: <reason>",
 * "Error loading tileset <path>: <reason>", or the image's own error.
 */
import { game } from '../core.ts'
import { readJSON } from '../loader/formats.ts'
import type { FileResponse, LoadCompletion, Loader } from '../loader.ts'
import type { TileMapData, TilesetData } from './data.ts'
import { asObject, problem } from './fields.ts'
import { folderOf } from './paths.ts'
import { completeMap, isMapDocument, isReference, readMap } from './read-map.ts'
import { isTilesetDocument, readTileset } from './read-tileset.ts'

type Kind = 'map' | 'tileset'

function failure(kind: Kind, path: string, error: unknown): string {
  return `Error loading ${kind} ${path}: ${error instanceof Error ? error.message : String(error)}`
}

/** The parsed JSON of a fetched file; a missing or unreadable answer is a problem of the file. */
function documentOf(response: FileResponse): unknown {
  if (response.status === 404) problem('not found')
  if (response.status < 200 || response.status > 299) problem(`the answer had status ${response.status}`)
  return readJSON(response.text) ?? problem('not JSON (cut short or malformed)')
}

/** A completion that reports once: after a failure, what else finishes is dropped. */
function once(completion: LoadCompletion): LoadCompletion & { settled: () => boolean } {
  let settled = false
  const report = (error?: string) => {
    if (settled) return
    settled = true
    completion(error)
  }
  return Object.assign(report, { settled: () => settled })
}

/** The loader's operation for "tmj" files. */
export function loadTileMap(this: Loader, path: string, completion: LoadCompletion): void {
  this.loadFile(
    path,
    (response) => {
      let document: unknown
      try {
        document = documentOf(response)
      } catch (error) {
        completion(failure('map', path, error))
        return
      }
      startMap(this, path, document, completion)
    },
    completion,
  )
}

/** The loader's operation for "tsj" files: the tileset and its picture, kept for the maps that name it. */
export function loadTileset(this: Loader, path: string, completion: LoadCompletion): void {
  obtainTileset(this, path, (error, tileset) => {
    if (error || !tileset) completion(error)
    else loadTilesetPicture(path, tileset, completion)
  })
}

/**
 * Replaces the loader's JSON step: a JSON file that is a map or a tileset by its shape loads as one;
 * every other document goes on as before.
 */
export function parseTiledJSON(
  this: Loader,
  path: string,
  completion: LoadCompletion,
  response: FileResponse,
): void {
  const document = response.text && response.status !== 404 ? readJSON(response.text) : undefined
  if (isMapDocument(document)) startMap(this, path, document, completion)
  else if (isTilesetDocument(document)) {
    let tileset: TilesetData
    try {
      tileset = keepTileset(document, path)
    } catch (error) {
      completion(failure('tileset', path, error))
      return
    }
    loadTilesetPicture(path, tileset, completion)
  } else this.super(path, completion, response)
}

function loadTilesetPicture(path: string, tileset: TilesetData, completion: LoadCompletion): void {
  loadPictures([tileset.image], (error) => {
    if (error) completion(error)
    else if (!picturedWhole(tileset)) completion(failure('tileset', path, tooSmall(tileset)))
    else completion()
  })
}

function startMap(loader: Loader, path: string, document: unknown, completion: LoadCompletion): void {
  const report = once(completion)
  let draft: ReturnType<typeof readMap>
  try {
    draft = readMap(document, path)
  } catch (error) {
    report(failure('map', path, error))
    return
  }
  const sources = [...new Set(draft.tilesets.filter(isReference).map((tileset) => tileset.source))]
  const files = new Map<string, TilesetData>()
  const finish = () => {
    let map: TileMapData
    try {
      map = completeMap(draft, files)
    } catch (error) {
      report(failure('map', path, error))
      return
    }
    const pictures = [
      ...new Set([...map.tilesets.map((tileset) => tileset.image), ...imageLayerPictures(map)]),
    ]
    loadPictures(pictures, (error) => {
      if (error) return report(error)
      const small = map.tilesets.find((tileset) => !picturedWhole(tileset))
      if (small) return report(failure('map', path, tooSmall(small)))
      game.TileMap.cache.set(path, map)
      report()
    })
  }
  let waiting = sources.length
  if (waiting === 0) finish()
  for (const source of sources) {
    obtainTileset(loader, source, (error, tileset) => {
      if (report.settled()) return
      if (error || !tileset) return report(error)
      files.set(source, tileset)
      if (--waiting === 0) finish()
    })
  }
}

function imageLayerPictures(map: TileMapData): string[] {
  return map.layers.flatMap((layer) => (layer.kind === 'image' && layer.image ? [layer.image] : []))
}

/** A tileset file from the tilesets already read, else fetched and read. */
function obtainTileset(
  loader: Loader,
  path: string,
  done: (error?: string, tileset?: TilesetData) => void,
): void {
  const known = game.TileMap.tilesets.get(path)
  if (known) {
    done(undefined, known)
    return
  }
  loader.loadFile(
    path,
    (response) => {
      let tileset: TilesetData
      try {
        tileset = keepTileset(documentOf(response), path)
      } catch (error) {
        done(failure('tileset', path, error))
        return
      }
      done(undefined, tileset)
    },
    (error) => done(error),
  )
}

function keepTileset(document: unknown, path: string): TilesetData {
  const tileset = readTileset(asObject(document, 'the tileset'), folderOf(path), 'the tileset')
  game.TileMap.tilesets.set(path, tileset)
  return tileset
}

/** Loads every picture into the base-texture cache; the first failure is the result. */
function loadPictures(paths: string[], completion: LoadCompletion): void {
  const report = once(completion)
  let waiting = paths.length
  if (waiting === 0) report()
  for (const path of paths) {
    game.BaseTexture.fromImage(path, (error) => {
      if (error) report(error)
      else if (--waiting === 0) report()
    })
  }
}

/** Whether the tileset's picture has loaded and holds all its tiles. */
function picturedWhole(tileset: TilesetData): boolean {
  const source = game.BaseTexture.cache[tileset.image]?.source
  if (!source) return false
  const rows = Math.ceil(tileset.tileCount / tileset.columns)
  const width = tileset.margin + tileset.columns * (tileset.tileWidth + tileset.spacing) - tileset.spacing
  const height = tileset.margin + rows * (tileset.tileHeight + tileset.spacing) - tileset.spacing
  return source.width >= width && source.height >= height
}

function tooSmall(tileset: TilesetData): string {
  const source = game.BaseTexture.cache[tileset.image]?.source
  const size = source ? `${source.width} × ${source.height}` : 'not loaded'
  return `the picture ${tileset.image} (${size}) is too small for the ${tileset.tileCount} tiles of tileset "${tileset.name}"`
}
