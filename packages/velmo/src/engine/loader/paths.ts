import { setOwn } from '../table.ts'

/** The lower-cased text after the last "." of the part before the first "?"; all of it without a ".". */
export function extensionOf(path: string): string {
  const name = path.split('?')[0]
  return name.slice(name.lastIndexOf('.') + 1).toLowerCase()
}

/** At a hi-res scale above 1, "@" scale "x" goes before the last "."; media/board.png → media/board@2x.png. */
export function hiresName(path: string, scale: number): string {
  if (scale <= 1 || path.includes(`@${scale}x.`)) return path
  const dot = path.lastIndexOf('.')
  if (dot < 0) return path
  return `${path.slice(0, dot)}@${scale}x${path.slice(dot)}`
}

/**
 * The folder of a media path below the media folder, with its trailing "/": media/fonts/a.fnt →
 * fonts/. Empty for a file directly in the media folder.
 */
export function folderOf(path: string, mediaFolder: string): string {
  const below = path.slice(mediaFolder ? mediaFolder.length + 1 : 0)
  return below.slice(0, below.lastIndexOf('/') + 1)
}

/**
 * Moves every entry whose key holds "@" scale "x" to the key without its first such marker. Keys
 * include atlas frame names, so a plain key such as "__proto__" stays an entry of the cache.
 */
export function dropHiresMarkers(cache: Record<string, unknown>, scale: number): void {
  const marker = `@${scale}x`
  for (const key of Object.keys(cache)) {
    if (!key.includes(marker)) continue
    setOwn(cache, key.replace(marker, ''), cache[key])
    delete cache[key]
  }
}
