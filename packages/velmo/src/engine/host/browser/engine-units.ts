import type { CodeUnits } from './code-units.ts'

/**
 * The engine's modules by file, each imported when a module requires it and it is not declared
 * yet. The package entry declares them all; a bundler that leaves out the files a game does not
 * import makes each of those a chunk of its own, fetched only when required and not ignored.
 * The plug-ins are not among them: a game imports the ones it uses, so no other game carries them.
 */
export const engineUnits: CodeUnits = {
  'engine/audio': () => import('../../audio.ts'),
  'engine/audio/sprite': () => import('../../audio/sprite.ts'),
  'engine/camera': () => import('../../camera.ts'),
  'engine/debug': () => import('../../debug.ts'),
  'engine/gamepad': () => import('../../gamepad.ts'),
  'engine/geometry': () => import('../../geometry.ts'),
  'engine/input': () => import('../../input.ts'),
  'engine/loader': () => import('../../loader.ts'),
  'engine/particle': () => import('../../particle.ts'),
  'engine/physics': () => import('../../physics.ts'),
  'engine/pool': () => import('../../pool.ts'),
  'engine/renderer/animation': () => import('../../renderer/animation.ts'),
  'engine/renderer/atlas': () => import('../../renderer/atlas.ts'),
  'engine/renderer/container': () => import('../../renderer/container.ts'),
  'engine/renderer/core': () => import('../../renderer/core.ts'),
  'engine/renderer/fastcontainer': () => import('../../renderer/fastcontainer.ts'),
  'engine/renderer/graphics': () => import('../../renderer/graphics.ts'),
  'engine/renderer/sprite': () => import('../../renderer/sprite.ts'),
  'engine/renderer/spritesheet': () => import('../../renderer/spritesheet.ts'),
  'engine/renderer/text': () => import('../../renderer/text.ts'),
  'engine/renderer/texture': () => import('../../renderer/texture.ts'),
  'engine/renderer/tilingsprite': () => import('../../renderer/tilingsprite.ts'),
  'engine/renderer/webgl': () => import('../../renderer/webgl.ts'),
  'engine/scene': () => import('../../scene.ts'),
  'engine/storage': () => import('../../storage.ts'),
  'engine/system': () => import('../../system.ts'),
  'engine/tilemap': () => import('../../tilemap.ts'),
  'engine/timer': () => import('../../timer.ts'),
  'engine/tween': () => import('../../tween.ts'),
}
