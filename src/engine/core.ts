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
    Class: typeof Class
    module: typeof module
    require: typeof require
    body: typeof body
    createClass: typeof createClass
    createScene: typeof createScene
    addAttributes: typeof addAttributes
    defineProperties: typeof defineProperties
    copy: typeof copy
    merge: typeof merge
    ksort: typeof ksort
    addAsset: typeof addAsset
    getJSON: typeof getJSON
    removeAsset: typeof removeAsset
    removeAllAssets: typeof removeAllAssets
    _getFilePath: typeof getFilePath
    _getId: typeof getId
    /** Hook after the ready step; answering true suppresses the automatic start. */
    onReady(): boolean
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
