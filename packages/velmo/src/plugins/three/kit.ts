import {
  AmbientLight,
  BackSide,
  DirectionalLight,
  MeshPhongMaterial,
  Object3D,
  PerspectiveCamera,
  Scene,
  ShaderChunk,
} from 'three'

/** The pieces of three.js that games build their 3D scenes from. */
export const kit = {
  Scene,
  PerspectiveCamera,
  AmbientLight,
  DirectionalLight,
  MeshPhongMaterial,
  Object3D,
  BackSide,
}

export type Kit = typeof kit

const DIRECT = 'vec3 irradiance = dotNL * directLight.color;'
const INDIRECT = 'reflectedLight.indirectDiffuse += irradiance * BRDF_Lambert'
const DIRECT_CLASSIC = 'vec3 irradiance = dotNL * directLight.color * PI;'
const INDIRECT_CLASSIC = 'reflectedLight.indirectDiffuse += PI * irradiance * BRDF_Lambert'

/**
 * Phong lighting in classic units: a white light of intensity 1 shows a surface that faces it in
 * its full colour. three.js measures light physically, which lights the same surface with 1 / π of
 * it, and the game's intensities (ambient 1, a dim 0.1 in the opening) are meant the classic way.
 * Applied once; the chunk is shared by every Phong material.
 */
export function useClassicLightUnits(): void {
  const chunk = ShaderChunk.lights_phong_pars_fragment
  if (chunk.includes(DIRECT_CLASSIC)) return
  if (!chunk.includes(DIRECT) || !chunk.includes(INDIRECT))
    throw new Error('three.js Phong lighting has changed: light units cannot be set')
  ShaderChunk.lights_phong_pars_fragment = chunk
    .replace(DIRECT, DIRECT_CLASSIC)
    .replace(INDIRECT, INDIRECT_CLASSIC)
}
