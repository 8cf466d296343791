/*
 * Checks the model files of the game's media folder from four sides: through the project's own
 * readers, through three's loaders, against a fresh run of the generator, and drawn on a real
 * browser page. The MODELS table feeds the tests that apply to the whole set, while narrower
 * groups pin down the shape of the gems, the two logos, velmo and sherd. The helpers read from
 * disk on each call, so no test sees a model changed by another. Only the browser group shares
 * state, a session opened before its test and closed after it.
 */
import { existsSync, readFileSync } from 'node:fs'
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { Mesh } from 'three'
import { MTLLoader } from 'three/examples/jsm/loaders/MTLLoader.js'
import { OBJLoader } from 'three/examples/jsm/loaders/OBJLoader.js'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { generate } from '../../tools/media/models/index.ts'
import { bounds, faceNormal } from '../../tools/media/models/mesh.ts'
import { type ReadModel, readMtl, readObj } from '../../tools/media/models/objReader.ts'
import { dot, length } from '../../tools/media/models/vector.ts'
import { type BrowserSession, GAME_PAGE, openSession } from '../support/browser.ts'

const media = resolve(import.meta.dirname, '../../apps/gleamwick/media')
const GEMS = ['diamond1', 'diamond2', 'diamond3', 'diamond4', 'diamond5', 'diamond6']
/** Every model the game registers, and whether a picture of the same name lies beside it. */
const MODELS: [string, boolean][] = [
  ...GEMS.map((g) => [g, true] as [string, boolean]),
  ['logo', true],
  ['logo2', false],
  ['sherd', false],
  ['velmo', true],
]

const text = (file: string) => readFileSync(join(media, file), 'utf8')
const load = (name: string): ReadModel => readObj(text(`${name}.obj`))
/**
 * Takes any object with parts rather than a whole model, so a single part or a slice of parts can
 * be measured too. Depth has no field of its own; callers that need z read index 2 of min and max.
 */
const size = (m: { parts: ReadModel['parts'] }) => {
  const { min, max } = bounds(m.parts)
  return { width: max[0] - min[0], height: max[1] - min[1], min, max }
}
const triangleCount = (m: ReadModel) => m.parts.reduce((s, p) => s + p.triangles.length, 0)

describe('The model files', () => {
  it.each(MODELS)('%s parses with its own materials and pictures', (name, hasPicture) => {
    const model = load(name)
    // Exactly one library is allowed, named after the model; a second mtllib entry would fail
    // here.
    expect(model.libraries).toEqual([`${name}.mtl`])
    const materials = readMtl(text(`${name}.mtl`))
    expect(model.parts.length).toBeGreaterThan(0)
    for (const part of model.parts) expect(materials.has(part.material), part.material).toBe(true)
    // A material without a map is a plain colour and needs no file.
    for (const m of materials.values()) if (m.map) expect(existsSync(join(media, m.map)), m.map).toBe(true)
    // A false flag in MODELS only skips this check; it does not demand that the picture is absent.
    if (hasPicture) expect(existsSync(join(media, `${name}.png`))).toBe(true)
  })

  it.each(MODELS)(
    '%s has unit normals on the side its faces turn to, and pictures inside their bounds',
    (name) => {
      for (const part of load(name).parts)
        for (const t of part.triangles) {
          // The face's own normal comes from the order of its corners, so this compares winding
          // with the stored normals. A face listed the wrong way round gives a negative dot
          // product below.
          const own = faceNormal(t[0].p, t[1].p, t[2].p)
          for (const c of t) {
            // Two digits of precision accept a length within 0.005 of 1, which leaves room for
            // normals rounded when written as text.
            expect(length(c.n)).toBeCloseTo(1, 2)
            expect(dot(c.n, own)).toBeGreaterThan(0)
            // Corners without picture coordinates are passed over; where they exist, both values
            // must lie from 0 to 1, ends included.
            if (c.uv) for (const x of c.uv) expect(x >= 0 && x <= 1).toBe(true)
          }
        }
    },
  )

  it('rejects a face that points past the listed positions', () => {
    // Indices in an OBJ file count from 1. With two positions listed, 3 is the first index past
    // the end, and the message names the line of the face, not of a vertex.
    expect(() => readObj('v 0 0 0\nv 1 0 0\nf 1 2 3\n')).toThrow('Line 3: position index 3 out of range')
  })
})

describe('The gems', () => {
  it.each(GEMS)('%s is one textured stone about two units across, centred, facing +z', (name) => {
    const model = load(name)
    const { width, height, min, max } = size(model)
    // Only the larger side has to reach this size, so a narrow cut passes as long as it is long
    // enough.
    expect(Math.max(width, height)).toBeGreaterThan(1.7)
    expect(Math.max(width, height)).toBeLessThanOrEqual(2.1)
    // min + max is twice the middle of the box, so a sum under 0.01 puts the middle within 0.005
    // of the origin on x, y and z.
    for (let k = 0; k < 3; k++) expect(Math.abs(min[k]! + max[k]!)).toBeLessThan(0.01)
    expect(model.parts).toHaveLength(1)
    expect(triangleCount(model)).toBeLessThan(500)
    // toMatchObject ignores other fields of the material. White as the diffuse colour leaves the
    // picture's colours as they are, since three multiplies the two.
    expect(readMtl(text(`${name}.mtl`)).get(model.parts[0]!.material)).toMatchObject({
      diffuse: [1, 1, 1],
      map: `${name}.png`,
    })
    // The largest facet is the table, and it faces the camera.
    const table = model.parts[0]!.triangles.filter((t) => t[0].n[2] > 0.999)
    // For a unit normal, z above 0.999 means a tilt of less than about 2.6 degrees from the +z
    // axis.
    expect(table.length).toBeGreaterThan(0)
  })

  it('are six different cuts', () => {
    const shapes = GEMS.map((g) => {
      const { width, height } = size(load(g))
      // Outline and triangle count form one key, so two gems may share a size to two decimals if
      // their counts differ.
      return `${width.toFixed(2)}x${height.toFixed(2)}/${triangleCount(load(g))}`
    })
    expect(new Set(shapes).size).toBe(6)
  })
})

describe('The title models', () => {
  // The rim has to be the first part, because the tests tell it from the letters by position.
  it.each(['logo', 'logo2'])('%s starts with a rim of its own material that encloses the rest', (name) => {
    const model = load(name)
    const [rim, ...rest] = model.parts
    expect(rim!.name).toBe('outline')
    expect(rest.some((p) => p.material === rim!.material)).toBe(false)
    const outer = size({ parts: [rim!] })
    const inner = size({ parts: rest })
    // The comparison is strict on all three axes, so the rim's box also reaches further than the
    // letters in front and behind, not just around their outline.
    for (let k = 0; k < 3; k++) {
      expect(outer.min[k]).toBeLessThan(inner.min[k]!)
      expect(outer.max[k]).toBeGreaterThan(inner.max[k]!)
    }
  })

  it('logo spells GLEAMWICK, a letter to a child, within a phone budget', () => {
    const model = load('logo')
    // Joining the names checks the rim, the nine letters and their order at once; an extra or
    // missing part changes the string.
    expect(model.parts.map((p) => p.name).join('')).toBe('outlineGLEAMWICK')
    const letters = model.parts.slice(1).map((p) => size({ parts: [p] }))
    const lefts = letters.map((l) => l.min[0])
    // The copy matters because sort works in place and would otherwise compare the list with
    // itself. The comparator matters because the default order compares numbers as text.
    expect(lefts).toEqual([...lefts].sort((a, b) => a - b))
    expect(triangleCount(model)).toBeLessThan(20_000)
  })

  it('velmo starts with four pieces that the opening offsets push outwards', () => {
    const model = load('velmo')
    // Row i belongs to part i, so the order of the first four parts in the file is part of the
    // contract. Only the signs are used: part 0 with [10, -10] must have its middle at a larger x
    // and a smaller y than the common centre.
    const offsets = [
      [10, -10],
      [-10, -10],
      [10, 10],
      [-10, 10],
    ]
    offsets.forEach(([dx, dy], i) => {
      const { min, max } = size({ parts: [model.parts[i]!] })
      const middle = [(min[0] + max[0]) / 2, (min[1] + max[1]) / 2]
      // The centre comes from the first four parts alone, so later parts of the model cannot shift
      // it.
      const frame = size({ parts: model.parts.slice(0, 4) })
      const centre = [(frame.min[0] + frame.max[0]) / 2, (frame.min[1] + frame.max[1]) / 2]
      // Math.sign gives 0 for a piece exactly on the centre line, which matches neither 1 nor -1
      // and fails.
      expect(Math.sign(middle[0]! - centre[0]!)).toBe(Math.sign(dx!))
      expect(Math.sign(middle[1]! - centre[1]!)).toBe(Math.sign(dy!))
    })
  })

  it('sherd is one small chip', () => {
    const model = load('sherd')
    expect(model.parts).toHaveLength(1)
    expect(Math.max(size(model).width, size(model).height)).toBeLessThan(1.5)
  })
})

describe("three's loaders", () => {
  it.each(MODELS)('read %s with one mesh and one material per child, in file order', (name) => {
    const group = new OBJLoader().parse(text(`${name}.obj`))
    expect(group.children.map((c) => c.name)).toEqual(load(name).parts.map((p) => p.name))
    for (const child of group.children) {
      expect(child).toBeInstanceOf(Mesh)
      // OBJLoader gives a mesh an array of materials when its object switches material midway, so
      // a single one shows that each part keeps to one.
      expect(Array.isArray((child as Mesh).material)).toBe(false)
    }
    // Parsing only fills the table of material descriptions; textures would be loaded when
    // materials are created, which needs a browser.
    const info = new MTLLoader().parse(text(`${name}.mtl`), '').materialsInfo
    for (const part of load(name).parts) expect(info[part.material]).toBeDefined()
  })
})

describe('The model generator', () => {
  it('writes the committed files again, byte for byte', async () => {
    // Generating into a temporary folder keeps the committed files untouched when the comparison
    // fails.
    const folder = await mkdtemp(join(tmpdir(), 'models-'))
    try {
      await generate(folder)
      // The loop follows what the generator wrote, so its whole output must match, while other
      // files in the media folder are not looked at.
      for (const file of await readdir(folder))
        expect((await readFile(join(folder, file))).equals(await readFile(join(media, file))), file).toBe(
          true,
        )
    } finally {
      await rm(folder, { recursive: true })
    }
  })
})

describe('The models in a browser', () => {
  let session: BrowserSession
  beforeAll(async () => {
    session = await openSession()
  })
  // If openSession fails, session is still undefined; the optional call then keeps a second error
  // from joining the first.
  afterAll(() => session?.close())

  it('load with their pictures through three and draw', async () => {
    const { page, errors } = await session.newPage()
    // three's modules are served as they are, so the page's import map resolves them.
    const raw: [string, string][] = [
      ['/__models__/three/', resolve(import.meta.dirname, '../../node_modules/three/build/')],
      ['/__models__/addons/', resolve(import.meta.dirname, '../../node_modules/three/examples/jsm/')],
    ]
    // The route has to stand before goto, since the page itself is answered by it. Requests
    // outside /__models__/ pass through to the session's server.
    await page.route('**/__models__/**', async (route) => {
      const path = new URL(route.request().url()).pathname
      // The rest of the path after the prefix is looked up in the folder:
      // /__models__/addons/loaders/OBJLoader.js becomes loaders/OBJLoader.js under examples/jsm. A
      // path with neither prefix gets the HTML page.
      const match = raw.find(([prefix]) => path.startsWith(prefix))
      if (!match) return route.fulfill({ contentType: 'text/html', body: PAGE })
      // Browsers refuse to run a module script that is not served with a JavaScript type.
      await route.fulfill({
        contentType: 'text/javascript',
        body: await readFile(join(match[1], path.slice(match[0].length))),
      })
    })
    await page.goto(`${session.url}/__models__/page.html`)
    // The function is sent to the page as text and cannot see MODELS, so the names travel as an
    // argument. evaluate waits for the promise that check returns.
    const report = await page.evaluate(
      (names) => (window as unknown as { check(n: string[]): Promise<unknown> }).check(names),
      MODELS.map(([n]) => n),
    )
    // Comes before the report, so that a page error is shown by its own text and not as a puzzling
    // difference in the result.
    expect(errors, errors.join('\n')).toEqual([])
    expect(report).toEqual(
      Object.fromEntries(
        MODELS.map(([name]) => {
          const model = load(name)
          const materials = readMtl(text(`${name}.mtl`))
          // The page answers 'empty' for a map whose image has no width. That word is never
          // expected here, so a picture that failed to decode shows up as a difference.
          const pictures = model.parts.map((p) => (materials.get(p.material)?.map ? 'picture' : 'plain'))
          return [name, { children: model.parts.map((p) => p.name), pictures, drawn: true }]
        }),
      ),
    )
  })
})

/** A page that loads each model as the game's 3D component would and draws it in the middle of the view. */
const PAGE = `<!doctype html><html><body>
<script type="importmap">{"imports":{"three":"/__models__/three/three.module.js","three/addons/":"/__models__/addons/"}}</script>
<script type="module">
import * as THREE from 'three'
import { OBJLoader } from 'three/addons/loaders/OBJLoader.js'
import { MTLLoader } from 'three/addons/loaders/MTLLoader.js'
window.check = async (names) => {
  const renderer = new THREE.WebGLRenderer({ preserveDrawingBuffer: true })
  renderer.setSize(64, 64)
  const report = {}
  for (const name of names) {
    const manager = new THREE.LoadingManager()
    const settled = new Promise((ok, fail) => { manager.onLoad = ok; manager.onError = fail })
    const materials = await new MTLLoader(manager).setPath('${GAME_PAGE}media/').loadAsync(name + '.mtl')
    materials.preload()
    const model = await new OBJLoader(manager).setMaterials(materials).setPath('${GAME_PAGE}media/').loadAsync(name + '.obj')
    await settled
    const scene = new THREE.Scene()
    scene.add(new THREE.AmbientLight(0xffffff, 3))
    const box = new THREE.Box3().setFromObject(model)
    const centre = box.getCenter(new THREE.Vector3())
    model.position.sub(centre)
    scene.add(model)
    const camera = new THREE.PerspectiveCamera(40, 1, 0.1, 1000)
    camera.position.z = box.getSize(new THREE.Vector3()).length() * 1.5
    renderer.render(scene, camera)
    const gl = renderer.getContext()
    const pixel = new Uint8Array(4)
    gl.readPixels(32, 32, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel)
    report[name] = {
      children: model.children.map((c) => c.name),
      pictures: model.children.map((c) => (c.material.map ? (c.material.map.image.width > 0 ? 'picture' : 'empty') : 'plain')),
      drawn: pixel[0] + pixel[1] + pixel[2] > 0,
    }
  }
  return report
}
</script></body></html>`
