/**
 * The engine namespace with its operations. Every engine and game file imports `game` from here.
 */
import { addAsset, getFilePath, getId, getJSON, removeAllAssets, removeAsset } from './asset.ts'
import { addAttributes, Class, copy, createClass, createScene, defineProperties, merge } from './class.ts'
import type { Host } from './host/host.ts'
import { clearGameLoop, setGameLoop } from './loop.ts'
import { body, module, require } from './modules.ts'
import { game } from './namespace.ts'
import { onStart, start } from './start.ts'
import { ksort } from './utils.ts'
import { getVendorAttribute, normalizeVendorAttribute, setVendorAttribute } from './vendor.ts'

declare module './namespace.ts' {
  interface Game {
    /** The root class that every engine and game class derives from. */
    Class: typeof Class
    /** Opens the declaration of a module by its dotted name; chain `require` and `body`. */
    module: typeof module
    /**
     * Adds required module names to the open declaration; names in `ignoreModules` and repeats are skipped.
     */
    require: typeof require
    /** Gives the open declaration its body and closes it; the body runs once its requirements have run. */
    body: typeof body
    /**
     * Creates a class from a parent name (`Class` by default) and a body, and registers it under its name.
     */
    createClass: typeof createClass
    /** As `createClass`, with `Scene` as the default parent. */
    createScene: typeof createScene
    /** Adds static attributes to a registered class, keeping any already set to a true value. */
    addAttributes: typeof addAttributes
    /** Adds getter and setter pairs to the instances of a registered class. */
    defineProperties: typeof defineProperties
    /** Deep copy of plain maps and lists; engine objects and anything else are returned themselves. */
    copy: typeof copy
    /** Deep merge of the second map or list into the first, which it answers; lists merge by index. */
    merge: typeof merge
    /** A new map with the entries in the order of their sorted keys; false when given no map. */
    ksort: typeof ksort
    /**
     * Registers a media file (path under the media folder) under an optional id and queues it for loading.
     */
    addAsset: typeof addAsset
    /** The parsed data of a loaded JSON document or atlas, by asset id. */
    getJSON: typeof getJSON
    /** Removes one loaded asset from the caches and the registry. */
    removeAsset: typeof removeAsset
    /** Empties every asset cache and the registry; the media queue is left alone. */
    removeAllAssets: typeof removeAllAssets
    _getFilePath: typeof getFilePath
    _getId: typeof getId
    /** Hook after the ready step; answering true suppresses the automatic start. */
    onReady(): boolean
    /**
     * Creates the engine's services and loads the start scene; runs by itself after boot unless `autoStart`
     * is false or `onReady` answered true.
     */
    start: typeof start
    /** Hook once started in the right orientation; loads the start scene by default. */
    onStart(): void
    _setGameLoop: typeof setGameLoop
    _clearGameLoop: typeof clearGameLoop
    _getVendorAttribute: typeof getVendorAttribute
    _normalizeVendorAttribute: typeof normalizeVendorAttribute
    _setVendorAttribute: typeof setVendorAttribute
  }
}

Object.assign(game, {
  Class,
  module,
  require,
  body,
  createClass,
  createScene,
  addAttributes,
  defineProperties,
  copy,
  merge,
  ksort,
  addAsset,
  getJSON,
  removeAsset,
  removeAllAssets,
  _getFilePath: getFilePath,
  _getId: getId,
  onReady: () => false,
  start,
  onStart,
  _setGameLoop: setGameLoop,
  _clearGameLoop: clearGameLoop,
  _getVendorAttribute: getVendorAttribute,
  _normalizeVendorAttribute: normalizeVendorAttribute,
  _setVendorAttribute: setVendorAttribute,
})

/** Connects the engine to its platform; call once, before the configuration and the first module. */
export function setHost(host: Host): void {
  game.host = host
}

export type { Game } from './namespace.ts'
export { game }
