import { defaults } from './class.ts'
import { game } from './core.ts'
import { type AtlasDocument, hasFrames, readAtlas } from './loader/atlas.ts'
import { readFont, readJSON } from './loader/formats.ts'
import { loaderLook } from './loader/look.ts'
import { dropHiresMarkers, extensionOf, folderOf, hiresName } from './loader/paths.ts'
import { afterFrame } from './loop.ts'
import type { Sprite } from './renderer/sprite.ts'
import type { FontData, SystemText } from './renderer/text.ts'
import { Scene } from './scene.ts'
import { Timer } from './timer.ts'
import type { Tween } from './tween.ts'

declare module './namespace.ts' {
  interface Game {
    /** The loading scene; module "engine.loader". */
    Loader: typeof Loader
  }
}

/** Every load operation calls it once: with no argument on success, with the message on failure. */
export type LoadCompletion = (error?: string) => void

/** A fetched text file, whatever its status. */
export interface FileResponse {
  /** HTTP-like status: 200 on success, 404 for a missing file. */
  status: number
  /** The file's text; empty when nothing came. */
  text: string
}

/** The operations whose files come in a hi-res version at a hi-res scale above 1. */
const HIRES_OPERATIONS = new Set(['loadImage', 'loadFont', 'loadAtlas'])

type Operation = (path: string, completion: LoadCompletion) => void

/** The messages of a file that arrived but cannot be read. */
const parsingError = (path: string) => `Error parsing file ${path}`
const fontError = (path: string) => `Error loading font ${path}`

/**
 * Loads every file of the media queue, at most `maxFiles` at a time, and counts progress. Made with
 * a scene name, it is the loading scene: it shows a pulsing logo, the percentage and a line of text,
 * starts after its first frame is drawn and then switches to that scene. Made without one, it is a
 * plain object that its owner starts and that reports only through its hooks.
 *
 * A failure shows its message in `errorColor` and is then thrown (see docs/loader.md): the loader
 * stays on screen and never completes.
 */
export class Loader extends Scene {
  /** Background of the loading scene. */
  static override backgroundColor = '#000'
  /** Colour of both texts after an error. */
  static errorColor = '#ff0000'
  /** File extension → name of the load operation; a plug-in adds its own and injects the operation. */
  static formats: Record<string, string> = {
    atlas: 'loadAtlas',
    png: 'loadImage',
    jpg: 'loadImage',
    jpeg: 'loadImage',
    json: 'loadJSON',
    fnt: 'loadFont',
  }
  /** Most files in flight at the same time. */
  static maxFiles = 4
  /** Shortest time from `start` to `onComplete`, in ms of engine clock. */
  static minTime = 500
  /** Show the pulsing engine logo. */
  static showLogo = true
  /** Show the percentage. */
  static showPercent = true
  /** Bottom line of text; empty shows none. */
  static text = 'Made with Velmo 2 - velmo.example'
  /** Colour of both texts. */
  static textColor = '#fff'

  /** Files finished without error. */
  declare loaded: number
  /** Whole percent of the files loaded; 100 when nothing was queued. */
  declare percent: number
  /** The scene to switch to at the end; only the loading scene has one. */
  declare scene: string | null
  /** Set by `start`. */
  declare started: boolean
  /** Files taken from the media queue. */
  declare totalFiles: number
  /** The pulsing logo (loading scene with `showLogo` only). */
  declare logo: Sprite | null
  /** The logo's endless scale tween; stopped by an error. */
  declare logoTween: Tween | null
  /** The percentage text (loading scene with `showPercent` only). */
  declare percentText: SystemText | null
  /** The bottom line of text (loading scene with a non-empty `text` only). */
  declare loaderText: SystemText | null
  /** Paths not yet started, in queue order. */
  declare _queue: string[]
  /** Files started and not yet finished. */
  declare _loadCount: number
  /** Engine clock at `start`. */
  declare _startTime: number
  /** The scene form has asked to start once its first frame is shown. */
  declare _startAsked: boolean

  /**
   * Construction takes the name of the scene to switch to at the end: with it the loader becomes the
   * current scene and builds its visuals; without it, it only takes the media queue.
   */
  constructor(sceneName?: string)
  constructor(...args: any) {
    super(...args)
  }

  override staticInit(sceneName?: string): unknown {
    if (sceneName) {
      super.staticInit(sceneName)
      this.scene = sceneName
    }
    this._queue.push(...game.mediaQueue)
    game.mediaQueue.length = 0
    this.totalFiles = this._queue.length
    if (this.totalFiles === 0) this.percent = 100
    if (sceneName) {
      this._buildVisuals()
      this.onProgress()
    }
    return undefined
  }

  /**
   * The loading scene starts once its first frame has been drawn, when the host has shown it: asking
   * for the files inside that frame would hold its picture back.
   */
  override _update(): void {
    super._update()
    if (!this.scene || this.started || this._startAsked) return
    this._startAsked = true
    afterFrame(() => {
      if (!this.started) this.start()
    })
  }

  /**
   * Begins loading: records the start time, calls `onStart`, then starts files (or completes at once when
   * nothing is queued).
   */
  start(): void {
    this.started = true
    this._startTime = Timer.time
    this.onStart()
    if (this.percent === 100) this._complete()
    else this._startLoading()
  }

  /** Hook called by `start` before any file is requested. */
  onStart(): void {}

  /** Hook called after every file that loads, and once at construction; shows `percent` followed by "%". */
  onProgress(): void {
    if (this.percentText) this.percentText.text = `${this.percent}%`
  }

  /** Hook called once every file is in and `minTime` has passed; switches to `scene` when there is one. */
  onComplete(): void {
    if (this.scene) game.system?.setScene(this.scene)
  }

  /** Shows the message in the error colour, stops the logo, then throws it. */
  onError(message: string): void {
    this.logoTween?.stop()
    if (this.percentText) this.percentText.color = Loader.errorColor
    if (this.loaderText) {
      this.loaderText.color = Loader.errorColor
      this.loaderText.text = message
    }
    throw new Error(message)
  }

  /** Loads an image into the base-texture cache; one already cached completes at once. */
  loadImage(path: string, completion: LoadCompletion): void {
    game.BaseTexture.fromImage(path, completion)
  }

  /** Fetches a JSON document and stores it; an atlas also loads its sheet image and frames. */
  loadJSON(path: string, completion: LoadCompletion): void {
    this._readFile(path, parsingError(path), completion, (response, done) =>
      this.parseJSON(path, done, response),
    )
  }

  /** As `loadJSON`; only atlases are fetched in their hi-res version. */
  loadAtlas(path: string, completion: LoadCompletion): void {
    this.loadJSON(path, completion)
  }

  /** Fetches a bitmap font file, loads its page image and builds the font. */
  loadFont(path: string, completion: LoadCompletion): void {
    this._readFile(path, fontError(path), completion, (response, done) =>
      this.parseFont(path, done, response),
    )
  }

  /** Hands a sound to the audio manager to decode; succeeds at once when audio is disabled. */
  loadAudio(path: string, completion: LoadCompletion): void {
    const audio = game.audio
    // Without a sound manager there is nothing to decode into, as when audio is disabled.
    if (!game.Audio?.enabled || !audio) completion()
    else audio._load(path, completion)
  }

  /**
   * Fetches a text file relative to the application root and hands over the response, whatever its
   * status. Only when nothing answered does the file fail, except on devices flagged WKWebView,
   * whose failed fetches arrive as empty responses for the parse step to judge.
   */
  loadFile(path: string, next: (response: FileResponse) => void, completion?: LoadCompletion): void {
    game.host.files.fetchText(path, (status, text) => {
      if (status === 0 && !game.device.WKWebView)
        (completion ?? this._completion())(`Error loading file ${path}`)
      else next({ status, text })
    })
  }

  /**
   * Stores the document under its path; a document with `frames` is an atlas, whose frames are
   * checked before its sheet is loaded. A bad atlas fails with "Error parsing file" and its path.
   */
  parseJSON(path: string, completion: LoadCompletion, response: FileResponse): void {
    const document = response.text && response.status !== 404 ? readJSON(response.text) : undefined
    if (document === undefined) {
      completion(parsingError(path))
      return
    }
    if (!hasFrames(document)) {
      game.json[path] = document
      completion()
      return
    }
    // A bad atlas throws here, and the guard fails the file before its sheet is fetched.
    readAtlas(document, game.Atlas.trim)
    game.json[path] = document
    const atlas = document as AtlasDocument
    atlas.meta.image = this._getFolder(path) + atlas.meta.image
    this._loadNamedImage(atlas.meta.image, parsingError(path), completion, (done) =>
      this.parseSpriteSheet(atlas, done, path),
    )
  }

  /**
   * Cuts the frames from the loaded sheet: an `Atlas` under the atlas's path, and one texture per
   * frame in the texture cache under the frame's name. Throws for a bad frame or one outside the
   * sheet, which the guard turns into the file's error.
   */
  parseSpriteSheet(document: AtlasDocument, completion: LoadCompletion, path = ''): void {
    const frames = readAtlas(document, game.Atlas.trim)
    new game.Atlas(path, game.BaseTexture.cache[game._getFilePath(document.meta.image)], frames)
    completion()
  }

  /** Reads the font file, points its page at the font's folder and loads the page image. */
  parseFont(path: string, completion: LoadCompletion, response: FileResponse): void {
    const data =
      response.text && response.status !== 404
        ? readFont(response.text, (text) => game.host.files.parseXML(text))
        : null
    const page = data?.pages[0]
    if (!data || !page) {
      completion(fontError(path))
      return
    }
    page.file = this._getFolder(path) + page.file
    this._loadNamedImage(page.file, fontError(path), completion, (done) => this.generateFont(data, done))
  }

  /** Builds the font from its read data (its page image is loaded by now) and completes. */
  generateFont(data: FontData, completion: LoadCompletion): void {
    game.Font.fromData(data)
    completion()
  }

  /**
   * Runs a step that turns a file into engine objects. Whatever it throws before the file has
   * completed fails the file with `failure`; a throw after that is not the file's (the loader's own
   * error, or one from a file started on the way) and goes on.
   */
  _guard(failure: string, completion: LoadCompletion, step: (completion: LoadCompletion) => void): void {
    let completed = false
    const done: LoadCompletion = (error) => {
      completed = true
      completion(error)
    }
    try {
      step(done)
    } catch (error) {
      if (completed) throw error
      done(failure)
    }
  }

  /** Fetches a text file and parses the response under the guard. */
  _readFile(
    path: string,
    failure: string,
    completion: LoadCompletion,
    parse: (response: FileResponse, completion: LoadCompletion) => void,
  ): void {
    this.loadFile(
      path,
      (response) => this._guard(failure, completion, (done) => parse(response, done)),
      completion,
    )
  }

  /** Loads the image that a file names (a media path), then finishes the file under the guard. */
  _loadNamedImage(
    image: string,
    failure: string,
    completion: LoadCompletion,
    ready: (completion: LoadCompletion) => void,
  ): void {
    this.loadImage(game._getFilePath(image), (error) => {
      if (error) completion(error)
      else this._guard(failure, completion, ready)
    })
  }

  /** The hi-res name of a path at the engine's hi-res scale. */
  _getFilePath(path: string): string {
    return hiresName(path, game.scale)
  }

  /** The folder of a media path below the media folder, with its trailing "/", or empty. */
  _getFolder(path: string): string {
    return folderOf(path, game.config.mediaFolder ?? '')
  }

  /** Starts waiting files while fewer than `maxFiles` are in flight. */
  _startLoading(): void {
    while (this._queue.length > 0 && this._loadCount < Loader.maxFiles) {
      const queued = this._queue[0]
      const extension = extensionOf(queued)
      const operation = this._operationFor(extension)
      const path = operation && HIRES_OPERATIONS.has(operation) ? this._getFilePath(queued) : queued
      this._queue.shift()
      this._loadCount++
      if (!operation) {
        this.onError(`Unsupported file format ${extension}`)
        return
      }
      // A completion may arrive before the operation returns; it starts further files itself.
      const load = this[operation as keyof this] as Operation
      this._guard(`Error loading file ${path}`, this._completion(), (done) => load.call(this, path, done))
    }
  }

  /** The operation for an extension: the table's, else audio for a sound extension, else none. */
  _operationFor(extension: string): string | null {
    const name = Loader.formats[extension]
    if (name && typeof this[name as keyof this] === 'function') return name
    const Audio = game.Audio
    if (Audio?.formats.some(([audioExtension]) => audioExtension === extension)) return 'loadAudio'
    return null
  }

  _completion(): LoadCompletion {
    return (error) => this._progress(error)
  }

  /** A file finished: a failure stops everything; a success counts and moves on. */
  _progress(error?: string): void {
    if (error) {
      this.onError(error)
      return
    }
    this._loadCount--
    this.loaded++
    this.percent = Math.round((this.loaded / this.totalFiles) * 100)
    this.onProgress()
    if (this.loaded === this.totalFiles) this._complete()
    else this._startLoading()
  }

  /** Hi-res entries lose their marker, then `onComplete` runs once `minTime` has passed since `start`. */
  _complete(): void {
    const scale = game.scale
    if (this.totalFiles > 0 && scale > 1) {
      dropHiresMarkers(game.BaseTexture.cache, scale)
      dropHiresMarkers(game.Texture.cache, scale)
      dropHiresMarkers(game.json, scale)
      dropHiresMarkers(game.Atlas.cache, scale)
    }
    const wait = Loader.minTime - (Timer.time - this._startTime)
    if (wait > 0) Timer.add(wait, () => this.onComplete())
    else this.onComplete()
  }

  /** The logo, the percentage and the bottom line, in stage units. */
  _buildVisuals(): void {
    const { width, height, scale } = game
    const look = loaderLook(width, height, scale)
    this.backgroundColor = Loader.backgroundColor
    if (Loader.showLogo) {
      const logo = new game.Sprite(game.logo ?? undefined)
      logo.anchorCenter()
      logo.position.set(look.logo.x, look.logo.y)
      logo.addTo(this.stage)
      this.logo = logo
      this.logoTween = new game.Tween(logo.scale)
        .to({ x: 1.1, y: 1.1 }, 500)
        .easing('Quadratic.Out')
        .repeat()
        .yoyo()
        .start()
    }
    if (Loader.showPercent) {
      const { size, x, y } = look.percent
      this.percentText = new game.SystemText('', {
        size,
        align: 'center',
        color: Loader.textColor,
        position: { x, y },
      }).addTo(this.stage)
    }
    if (Loader.text) {
      const { size, x, y } = look.caption
      this.loaderText = new game.SystemText(Loader.text, {
        size,
        align: 'center',
        color: Loader.textColor,
        position: { x, y },
      }).addTo(this.stage)
    }
  }
}
defaults(Loader, {
  loaded: 0,
  percent: 0,
  scene: null,
  started: false,
  totalFiles: 0,
  logo: null,
  logoTween: null,
  percentText: null,
  loaderText: null,
  _queue: [],
  _loadCount: 0,
  _startTime: 0,
  _startAsked: false,
})

game
  .module('engine.loader')
  .require('engine.scene')
  .body(() => {
    game.createClass('Loader', 'Scene', Loader)
  })
