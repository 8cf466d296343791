/*
 * Checks how `drawsOnTheCPU` judges a WebGL context by the name of its renderer. Hand-made
 * contexts answer `getParameter` and `getExtension` from two strings, so no real graphics hardware
 * is involved. The table covers names that must be unmasked first, and the last test covers names
 * that are telling at once. That test also reads the list of extensions asked for, which each
 * context shares with its maker.
 */
import { describe, expect, it } from 'vitest'
import { drawsOnTheCPU } from '../../../packages/velmo/src/plugins/three/software-gpu.ts'

const RENDERER = 0x1f01
const UNMASKED_RENDERER_WEBGL = 0x9246

/** A context that names its renderer, masked or not, and says which extensions were asked for. */
function contextNaming(renderer: string, unmasked: string | null) {
  // Returned beside the context and filled by later `getExtension` calls, so read it after the
  // check has run.
  const asked: string[] = []
  const gl = {
    RENDERER,
    getParameter: (name: number) =>
      name === RENDERER ? renderer : name === UNMASKED_RENDERER_WEBGL ? unmasked : null,
    getExtension: (name: string) => {
      asked.push(name)
      // A null `unmasked` means that the extension is missing, as opposed to an extension that
      // gives an empty answer.
      return unmasked === null ? null : { UNMASKED_RENDERER_WEBGL }
    },
  }
  return { gl: gl as unknown as WebGL2RenderingContext, asked }
}

const SWIFTSHADER =
  'ANGLE (Google, Vulkan 1.3.0 (SwiftShader Device (Subzero) (0x0000C0DE)), SwiftShader driver)'

describe('Telling whether WebGL is drawn on the CPU', () => {
  it.each([
    ['Chromium on SwiftShader', 'WebKit WebGL', SWIFTSHADER, true],
    [
      'Chromium on a GPU',
      'WebKit WebGL',
      'ANGLE (NVIDIA, NVIDIA GeForce GTX 1060 Direct3D11 vs_5_0 ps_5_0)',
      false,
    ],
    ['a phone', 'WebKit WebGL', 'Adreno (TM) 640', false],
    ['Mesa in software', 'WebKit WebGL', 'llvmpipe (LLVM 15.0.6, 256 bits)', true],
    [
      "Windows' software driver",
      'WebKit WebGL',
      'ANGLE (Microsoft, Microsoft Basic Render Driver Direct3D11)',
      true,
    ],
    ['a masked name with no way to unmask it', 'WebKit WebGL', null, false],
  ])('%s', (_, renderer, unmasked, onTheCPU) => {
    expect(drawsOnTheCPU(contextNaming(renderer, unmasked).gl)).toBe(onTheCPU)
  })

  it('reads a name the browser gives itself without asking for the extension', () => {
    // Had the extension been used, the name would have come back as "unused", so the true answer
    // must rest on "llvmpipe" alone.
    const firefox = contextNaming('llvmpipe, or similar', 'unused')
    expect(drawsOnTheCPU(firefox.gl)).toBe(true)
    expect(firefox.asked).toEqual([])
    const gpu = contextNaming('Radeon R9 200 Series, or similar', 'unused')
    expect(drawsOnTheCPU(gpu.gl)).toBe(false)
    expect(gpu.asked).toEqual([])
  })
})
