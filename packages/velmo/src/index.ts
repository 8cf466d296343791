/**
 * The engine as a package: the namespace `game`, the host seam with the browser host, and every
 * engine class and type, so that a game written in TypeScript gets completion for all of them.
 *
 * Importing this file declares every engine module, so a game built on the package never fetches
 * one. The headless host (Node only) is the separate entry `headless.ts`; the plug-ins are their
 * own entries too, so that three.js is bundled only into games that use it.
 *
 * @module velmo
 */

import type { Class } from './engine/class.ts'
import type { Device } from './engine/device.ts'
import type { Config, Game } from './engine/namespace.ts'

// One line per engine file that exports classes or types for games; a new engine module adds its
// own (the linter keeps them in path order).

export { Music } from './engine/audio/music.ts'
export { AudioSection } from './engine/audio/section.ts'
export { SectionPlayer, type SharedPlayer } from './engine/audio/section-player.ts'
export { Sound } from './engine/audio/sound.ts'
export { AudioSprite } from './engine/audio/sprite.ts'
export type { SectionRange } from './engine/audio/spritemap.ts'
export { Audio } from './engine/audio.ts'
export { Camera } from './engine/camera.ts'
export { Class, type ClassBody, defaults, type Properties } from './engine/class.ts'
export { game, setHost } from './engine/core.ts'
export { DebugTouch, type FakeTouchRecord } from './engine/debug/touch.ts'
export { Debug } from './engine/debug.ts'
export type { Device } from './engine/device.ts'
export { Gamepad } from './engine/gamepad/pad.ts'
export { Gamepads } from './engine/gamepad.ts'
export { Arc, Circle, Rectangle, Vector } from './engine/geometry.ts'
export type * from './engine/host/audio.ts'
export type { CodeUnit, CodeUnits } from './engine/host/browser/code-units.ts'
export { type BrowserHostOptions, createBrowserHost } from './engine/host/browser/index.ts'
export type * from './engine/host/files.ts'
export {
  GAMEPAD_BUTTONS,
  type GamepadButtonName,
  type GamepadStickName,
  type HostGamepad,
  type HostGamepadButton,
  type HostGamepads,
} from './engine/host/gamepads.ts'
export type * from './engine/host/graphics.ts'
export type * from './engine/host/host.ts'
export type * from './engine/host/storage.ts'
export type * from './engine/host/view.ts'
export { Input, Keyboard } from './engine/input.ts'
export type { AtlasDocument, AtlasFrame, AtlasRectangle } from './engine/loader/atlas.ts'
export { type FileResponse, type LoadCompletion, Loader } from './engine/loader.ts'
export type { Config, Game, ModuleRecord } from './engine/namespace.ts'
export { Particle, Particles, type ParticlesSettings, type ParticleTexture } from './engine/particle.ts'
export { Body, type HitDirection } from './engine/physics/body.ts'
export { PhysicsSprite } from './engine/physics/sprite.ts'
export { Physics } from './engine/physics.ts'
export { Pool } from './engine/pool.ts'
export { Animation, type AnimationFrame, type AnimationSettings } from './engine/renderer/animation.ts'
export { Atlas } from './engine/renderer/atlas.ts'
export { Container, type PointerHandler } from './engine/renderer/container.ts'
export { Matrix, Renderer } from './engine/renderer/core.ts'
export { FastContainer } from './engine/renderer/fastcontainer.ts'
export { Graphics, GraphicsShape, type Shape } from './engine/renderer/graphics.ts'
export { SurfaceLayers } from './engine/renderer/layers.ts'
export { Sprite } from './engine/renderer/sprite.ts'
export { SpriteSheet } from './engine/renderer/spritesheet.ts'
export { Font, type FontData, type FontRecord, type Glyph, SystemText, Text } from './engine/renderer/text.ts'
export {
  BaseTexture,
  type ImageSource,
  type LoadCallback,
  Texture,
  type TextureTrim,
} from './engine/renderer/texture.ts'
export { TilingSprite } from './engine/renderer/tilingsprite.ts'
export { QuadBatcher } from './engine/renderer/webgl/batcher.ts'
export { ClipStack } from './engine/renderer/webgl/clip.ts'
export type { GLFrame } from './engine/renderer/webgl/frame.ts'
export { PointList } from './engine/renderer/webgl/outline.ts'
export { Overlay } from './engine/renderer/webgl/overlay.ts'
export { type TextureEntry, TextureManager } from './engine/renderer/webgl/textures.ts'
export { VertexStream } from './engine/renderer/webgl/vertex-stream.ts'
export { type RenderStats, WebGLRenderer } from './engine/renderer/webgl.ts'
export { Scene, type SceneObject, type SceneWorld, type Swipe } from './engine/scene.ts'
export { Storage } from './engine/storage.ts'
export { System } from './engine/system.ts'
export type {
  CustomProperties,
  ImageLayerData,
  LayerBase,
  LayerData,
  MapObjectData,
  MapTileset,
  ObjectLayerData,
  ObjectShape,
  PropertyValue,
  TileInfo,
  TileLayerData,
  TileMapData,
  TilesetData,
  TileTable,
} from './engine/tilemap/data.ts'
export { ImageLayer } from './engine/tilemap/image-layer.ts'
export { MapLayer } from './engine/tilemap/layer.ts'
export { TileLayer } from './engine/tilemap/tile-layer.ts'
export { type MapObject, type ObjectLayer, TileMap } from './engine/tilemap.ts'
export { Timer } from './engine/timer.ts'
export {
  Easing,
  type EasingFunction,
  type EasingTable,
  Interpolation,
  type InterpolationFunction,
} from './engine/tween/easing.ts'
export { TweenGroup } from './engine/tween/group.ts'
export { Tween, type TweenEnd, type TweenSettings } from './engine/tween.ts'

/** The static settings of a class, as a configuration section gives them: every entry optional. */
export type Settings<C> = {
  -readonly [K in keyof C as K extends 'prototype' | `_${string}`
    ? never
    : C[K] extends (...args: never[]) => unknown
      ? never
      : K]?: C[K]
}

/** Names of the registered classes in the namespace's type, engine and game ones alike. */
type ClassName = {
  [K in keyof Game]: Game[K] extends typeof Class ? K : never
}[keyof Game] &
  string

/** One section per registered class, named like it with a lower-case first letter (`system`). */
export type ClassSections = { [K in ClassName as Uncapitalize<K>]?: Settings<Game[K]> }

/** Device flags, each of which can carry sections merged over the rest of the configuration at boot. */
type DeviceFlag = { [K in keyof Device]: Device[K] extends boolean ? K : never }[keyof Device]

/**
 * A game's configuration with completion: the core keys, a typed section for every class, and
 * device sections (such as `mobile`) holding class sections that are merged over the others.
 */
export type GameConfig = Config & ClassSections & { [flag in DeviceFlag]?: ClassSections }
