/** The programs: textured quads, and flat triangles for mask stencils. */

/**
 * Four vertices a quad (a draw of 10,000 instances cost SwiftShader far more than 40,000 vertices),
 * in two buffers: where each corner is (position, 2 words), which changes whenever the quad moves,
 * and what it shows (texture coordinates, 2 words; packed tint; packed alpha and unit), which
 * mostly does not.
 */
export const PLACE_VERTEX_WORDS = 2
export const LOOK_VERTEX_WORDS = 4
export const PLACE_WORDS = PLACE_VERTEX_WORDS * 4
export const LOOK_WORDS = LOOK_VERTEX_WORDS * 4

const QUAD_VERTEX = `#version 300 es
layout(location = 0) in vec2 aPixel;
layout(location = 1) in vec2 aUv;
layout(location = 2) in vec4 aTint;
layout(location = 3) in vec2 aAlphaUnit;
uniform vec2 uScale;
out vec2 vUv;
out float vAlpha;
flat out int vUnit;
out vec4 vTint;
void main() {
  gl_Position = vec4(aPixel * uScale + vec2(-1.0, 1.0), 0.0, 1.0);
  vUv = aUv;
  vAlpha = aAlphaUnit.x / 255.0;
  vUnit = int(aAlphaUnit.y);
  vTint = aTint;
}`

/** Samplers can only be indexed by constants, so each unit gets its branch. */
function quadFragment(units: number): string {
  const samplers: string[] = []
  const branches: string[] = []
  for (let i = 0; i < units; i++) {
    samplers.push(`uniform sampler2D uTexture${i};`)
    branches.push(`${i === 0 ? '' : 'else '}if (vUnit == ${i}) color = texture(uTexture${i}, vUv);`)
  }
  return `#version 300 es
precision mediump float;
${samplers.join('\n')}
in vec2 vUv;
in float vAlpha;
flat in int vUnit;
in vec4 vTint;
out vec4 outColor;
void main() {
  vec4 color = vec4(0.0);
  ${branches.join('\n  ')}
  color.rgb = mix(color.rgb, vTint.rgb * color.a, vTint.a);
  outColor = color * vAlpha;
}`
}

const FLAT_VERTEX = `#version 300 es
layout(location = 0) in vec2 aPixel;
uniform vec2 uScale;
void main() {
  gl_Position = vec4(aPixel * uScale + vec2(-1.0, 1.0), 0.0, 1.0);
}`

const FLAT_FRAGMENT = `#version 300 es
precision mediump float;
out vec4 outColor;
void main() {
  outColor = vec4(0.0);
}`

export interface Program {
  program: WebGLProgram
  scale: WebGLUniformLocation | null
}

function compile(gl: WebGL2RenderingContext, kind: number, source: string): WebGLShader {
  const shader = gl.createShader(kind) as WebGLShader
  gl.shaderSource(shader, source)
  gl.compileShader(shader)
  return shader
}

function link(gl: WebGL2RenderingContext, vertex: string, fragment: string): WebGLProgram {
  const program = gl.createProgram() as WebGLProgram
  gl.attachShader(program, compile(gl, gl.VERTEX_SHADER, vertex))
  gl.attachShader(program, compile(gl, gl.FRAGMENT_SHADER, fragment))
  gl.linkProgram(program)
  // A lost context fails every link without it being the shaders' fault.
  if (!gl.getProgramParameter(program, gl.LINK_STATUS) && !gl.isContextLost()) {
    throw new Error(`WebGL program failed: ${gl.getProgramInfoLog(program)}`)
  }
  return program
}

/** The quad program, its samplers bound to units 0 to `units` − 1. */
export function quadProgram(gl: WebGL2RenderingContext, units: number): Program {
  const program = link(gl, QUAD_VERTEX, quadFragment(units))
  gl.useProgram(program)
  for (let i = 0; i < units; i++) gl.uniform1i(gl.getUniformLocation(program, `uTexture${i}`), i)
  return { program, scale: gl.getUniformLocation(program, 'uScale') }
}

export function flatProgram(gl: WebGL2RenderingContext): Program {
  const program = link(gl, FLAT_VERTEX, FLAT_FRAGMENT)
  return { program, scale: gl.getUniformLocation(program, 'uScale') }
}
