/**
 * Rasterisers that run on the CPU, by the names browsers give them: Chromium's fallback when it
 * does not trust the GPU (SwiftShader), Mesa's (llvmpipe, softpipe) and Windows' (the Basic Render
 * Driver).
 */
const SOFTWARE = /swiftshader|llvmpipe|softpipe|software|basic render/i

/** Chromium and Safari give this name in place of the real one unless asked for that. */
const MASKED = 'WebKit WebGL'

/** Whether the context's pictures are drawn by the CPU, as far as its renderer's name tells. */
export function drawsOnTheCPU(gl: WebGL2RenderingContext): boolean {
  let name: unknown = gl.getParameter(gl.RENDERER)
  // Firefox names the renderer itself and warns when the extension is asked for.
  if (name === MASKED) {
    const info = gl.getExtension('WEBGL_debug_renderer_info')
    if (info) name = gl.getParameter(info.UNMASKED_RENDERER_WEBGL)
  }
  return typeof name === 'string' && SOFTWARE.test(name)
}
