/**
 * The game page's entry. When the page has painted the loading scene's first frame itself (the build
 * writes that picture into the page), the browser shows it before the engine's code runs: run at
 * once, that code would hold the page's first paint back until the engine's own first frame. The
 * page names the code's file, so it is on its way already.
 */
const begin = () => void import('./start.ts')
// The picture is on the engine's surface, which has the system's default identifier.
if (document.getElementById('canvas')) requestAnimationFrame(() => setTimeout(begin, 0))
else begin()
