/**
 * The file of the package that a code unit path names for one of its own modules: the part from
 * the first "engine/" or "plugins/" folder on, without the extension ("src/engine/renderer/core.js"
 * names "engine/renderer/core"). The folder in front is the game's source folder, whatever it is
 * called. Null for any other path, and for one that climbs out with "..".
 */
export function packageModuleFile(path: string): string | null {
  const file = /(?:^|\/)((?:engine|plugins)\/[\w/.-]+)\.js(?:\?\d+)?$/.exec(path)?.[1]
  return file && !file.split('/').includes('..') ? file : null
}
