/*
 * Generates the API reference into a temporary folder and checks it in two forms. The HTML pages
 * are cut into member sections with regular expressions, to see the signatures and the key table
 * as printed. The JSON model, written beside the pages, is walked as a tree to collect the names
 * and types in it. Both forms are read through the shared `out` folder, so every test depends on
 * the generation in `beforeAll` having finished.
 */
import { execFile } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

// The reference is generated, never committed, so this is the one place that sees it as a reader
// does. It runs TypeDoc once with the command a developer types: about five seconds, longer on a
// busy machine, hence the generation's own time limit.

const ROOT = join(import.meta.dirname, '..', '..')
let out = ''

/**
 * Only the fields that the tests read. Children, signatures and parameters are separate optional
 * lists, so a walk has to visit all three.
 */
interface Reflection {
  name: string
  type?: { type: string; name?: string }
  children?: Reflection[]
  signatures?: Reflection[]
  parameters?: Reflection[]
}

beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'velmo-api-'))
  // Arguments after the bare `--` go to the script behind `docs:api`, not to npm. The JSON lands
  // in the same folder as the pages, which lets `page` read both.
  const args = ['run', 'docs:api', '--silent', '--', '--out', out, '--json', join(out, 'api.json')]
  // Offline: the command must run from what `npm ci` installed, fetching nothing.
  await promisify(execFile)('npm', args, { cwd: ROOT, env: { ...process.env, npm_config_offline: 'true' } })
}, 120_000)

afterAll(() => {
  // `out` is set before npm runs, so a failed generation still leaves a path to delete.
  if (out) rmSync(out, { recursive: true, force: true })
})

function page(path: string): string {
  return readFileSync(join(out, path), 'utf8')
}

/** What a reader sees of some HTML: no tags, entities decoded, `<br>` as a line break. */
function plain(html: string): string {
  const entities = new Map([
    ['&lt;', '<'],
    ['&gt;', '>'],
    ['&quot;', '"'],
    ['&#39;', "'"],
    ['&amp;', '&'],
  ])
  // The order matters: tags go first, because a decoded `&lt;T&gt;` would look like a tag and
  // vanish. Entities are decoded in one pass, so `&amp;lt;` ends as the text `&lt;` and is not
  // decoded again to `<`.
  return html
    .replace(/<br\s*\/?>/g, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&lt;|&gt;|&quot;|&#39;|&amp;/g, (entity) => entities.get(entity) ?? entity)
}

/** The member's section on a page, as TypeDoc anchors it by its lower-case name. */
function member(path: string, name: string): string {
  // Each part runs from one member's opening tag to the next one's, and the last part to the end
  // of the page. An id matches only with its closing quote, so `key` does not find `keydown`.
  const section = page(path)
    .split('<section class="tsd-panel tsd-member">')
    .find((part) => part.includes(`id="${name.toLowerCase()}"`))
  if (section === undefined) throw new Error(`${name} not on ${path}`)
  return section
}

function firstSignature(section: string): { kind: string; parameters: string[] } {
  // The lazy match stops at the first `</div>`. Without a signature the kind becomes `none` and
  // the list is empty, which shows up as a plain difference in the test.
  const signature = /<div class="tsd-signature[^"]*"[^>]*>([\s\S]*?)<\/div>/.exec(section)?.[1] ?? ''
  return {
    kind: /class="tsd-kind-([\w-]+)"/.exec(signature)?.[1] ?? 'none',
    parameters: [...signature.matchAll(/class="tsd-kind-parameter">([^<]*)</g)].map((match) => match[1]),
  }
}

/**
 * Walks depth first and yields a node before what lies under it. The root is included.
 */
function* reflections(node: Reflection): Generator<Reflection> {
  yield node
  for (const child of [...(node.children ?? []), ...(node.signatures ?? []), ...(node.parameters ?? [])]) {
    yield* reflections(child)
  }
}

describe('The API reference', () => {
  it.each([
    ['classes/velmo.Scene.html', 'click', ['x', 'y', 'id', 'event']],
    ['classes/velmo.Scene.html', 'mousemove', ['x', 'y', 'id', 'event']],
    ['classes/velmo.Scene.html', 'keydown', ['key', 'shift', 'ctrl', 'alt']],
    ['classes/velmo.Scene.html', 'swipe', ['direction']],
    ['classes/velmo.Scene.html', 'exit', ['nextSceneName']],
    ['classes/velmo.Body.html', 'collide', ['other', 'direction']],
    ['interfaces/velmo.Game.html', 'addAsset', ['path', 'id']],
    ['interfaces/velmo.Game.html', 'module', ['name']],
    ['interfaces/velmo.Game.html', 'createScene', ['name', 'parentName', 'body']],
    ['interfaces/velmo.Game.html', 'createClass', ['name', 'parentName', 'body', 'defaultParent']],
  ])('shows %s %s as a method with every parameter named', (path, name, parameters) => {
    expect(firstSignature(member(path, name))).toEqual({ kind: 'call-signature', parameters })
  })

  it('shows what games use: no internals, no game class, no type collapsed to Object', () => {
    const project = JSON.parse(page('api.json')) as Reflection
    const all = [...reflections(project)]
    // Mapped to names, so that a failure prints the offending names instead of whole subtrees.
    expect(all.filter((reflection) => reflection.name.startsWith('_')).map(({ name }) => name)).toEqual([])
    const objects = all.filter(({ type }) => type?.type === 'intrinsic' && type.name === 'Object')
    expect(objects.map(({ name }) => name)).toEqual([])

    const gameSources = readdirSync(join(ROOT, 'apps/gleamwick/src'), { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.ts'))
      .map((file) => readFileSync(join(ROOT, 'apps/gleamwick/src', file), 'utf8'))
      .join('\n')
    // Captures the quoted name from both calls: `game.createClass('Board'` gives `Board`.
    const gameClasses = [...gameSources.matchAll(/game\.create(?:Class|Scene)\('(\w+)'/g)].map(
      (match) => match[1],
    )
    // Guards the last check: if the pattern stopped matching, an empty list would pass it
    // unnoticed.
    expect(gameClasses).toContain('Board')
    const names = new Set(all.map(({ name }) => name))
    expect(gameClasses.filter((name) => names.has(name))).toEqual([])
  })

  it('shows the table of key names on the Keyboard page, as the engine builds it', () => {
    const table = /<pre><code[^>]*>([\s\S]*?)<\/code>/.exec(
      member('classes/velmo.Keyboard.html', 'keys'),
    )?.[1]
    const source = readFileSync(join(ROOT, 'packages/velmo/src/engine/input/keys.ts'), 'utf8')
    expect(plain(table ?? '').trim()).toBe(source.trim())
  })
})
