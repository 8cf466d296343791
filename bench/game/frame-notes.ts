/**
 * What happened in each display frame of a bench page, beside its time: the GL work that can stall
 * a software GPU (shader compiles, program links, texture and buffer uploads, draw calls, canvas
 * resizes), counted by wrapping the page's WebGL 2 contexts, and the play scene's state (shards
 * alive, pop-ups and other interface objects, three.js's programs and memory).
 */
import type { Main } from '../../apps/gleamwick/src/game/scenes/main.ts'
import { game } from '../../packages/velmo/src/engine/core.ts'
import type { Three } from '../../packages/velmo/src/plugins/three.ts'

/** GL calls counted per frame, by the name they are reported under. */
const COUNTED = {
  compileShader: 'compiles',
  linkProgram: 'links',
  texImage2D: 'textureUploads',
  texSubImage2D: 'textureUploads',
  texStorage2D: 'textureUploads',
  bufferData: 'bufferUploads',
  bufferSubData: 'bufferUploads',
  drawArrays: 'drawCalls',
  drawElements: 'drawCalls',
  drawArraysInstanced: 'drawCalls',
  drawElementsInstanced: 'drawCalls',
  renderbufferStorageMultisample: 'bufferResizes',
} as const

type Counter = (typeof COUNTED)[keyof typeof COUNTED]

export interface FrameNote {
  /** ms from the frame callback before. */
  time: number
  /** ms of the page's own work in the frame (the engine's frame, from its callback). */
  work: number
  /** The 3D surface's size in pixels. */
  surfaceWidth: number
  surfaceHeight: number
  /** The page's heap, MB. */
  heap: number
  compiles: number
  links: number
  textureUploads: number
  bufferUploads: number
  /** Bytes those buffer uploads sent. */
  bufferBytes: number
  drawCalls: number
  /** Multisampled buffers made again (a WebGL surface resized). */
  bufferResizes: number
  /** Transparent meshes in the 3D scene (the shards). */
  shards: number
  /** The round's score and the power meter's points. */
  score: number
  power: number
  /** Objects at the top of the 3D scene, shown or not. */
  objects: number
  /** Objects in the interface layer (score pop-ups, messages, buttons). */
  interface: number
  programs: number
  geometries: number
  textures: number
}

const counts: Record<Counter | 'bufferBytes', number> = {
  compiles: 0,
  links: 0,
  textureUploads: 0,
  bufferUploads: 0,
  bufferBytes: 0,
  drawCalls: 0,
  bufferResizes: 0,
}

/**
 * Bytes that `bufferData` or `bufferSubData` sends: (target, data or size, usage, from, length) and
 * (target, offset, data, from, length), `from` and `length` counted in the data's elements.
 */
function uploadedBytes(name: string, args: unknown[]): number {
  const data = args[name === 'bufferData' ? 1 : 2]
  if (typeof data === 'number') return 0
  const view = data as ArrayBufferView & { BYTES_PER_ELEMENT?: number }
  const element = view.BYTES_PER_ELEMENT ?? 1
  const length = args[4] as number | undefined
  if (length) return length * element
  return view.byteLength - ((args[3] as number | undefined) ?? 0) * element
}

/** Counts the calls of every WebGL 2 context of the page; done before any context is made. */
export function countGLCalls(): void {
  const prototype = WebGL2RenderingContext.prototype as unknown as Record<
    string,
    (...args: unknown[]) => unknown
  >
  for (const [name, counter] of Object.entries(COUNTED)) {
    const call = prototype[name]
    prototype[name] = function (this: unknown, ...args: unknown[]) {
      counts[counter]++
      if (counter === 'bufferUploads') counts.bufferBytes += uploadedBytes(name, args)
      return call.apply(this, args)
    }
  }
}

let shards = 0
function countShard(object: { material?: { transparent?: boolean } }): void {
  if (object.material?.transparent) shards++
}

/** The frame's note, taking the counts since the last one. */
export function takeNote(time: number, work: number): FrameNote {
  const main = game.Main && game.scene instanceof game.Main ? (game.scene as Main) : null
  shards = 0
  main?.scene.traverseVisible(countShard as never)
  const webgl = (game.plugins.three as Three | undefined)?._webgl
  const canvas = webgl?.domElement
  const memory = (performance as { memory?: { usedJSHeapSize: number } }).memory
  const note: FrameNote = {
    time,
    work,
    surfaceWidth: canvas?.width ?? 0,
    surfaceHeight: canvas?.height ?? 0,
    heap: (memory?.usedJSHeapSize ?? 0) / 1e6,
    ...counts,
    shards,
    score: main?.score ?? 0,
    power: main?.board?.superpower?.points ?? 0,
    objects: main?.scene.children.length ?? 0,
    interface: main?.uiContainer?.children.length ?? 0,
    programs: webgl?.info.programs?.length ?? 0,
    geometries: webgl?.info.memory.geometries ?? 0,
    textures: webgl?.info.memory.textures ?? 0,
  }
  for (const counter of Object.keys(counts) as (keyof typeof counts)[]) counts[counter] = 0
  return note
}
