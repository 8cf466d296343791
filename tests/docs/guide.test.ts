/*
 * Checks how the TypeScript blocks of a Markdown document become files that a compiler can read,
 * then compiles those of the real guide. The first suite uses a small document and files held in
 * memory. The second unpacks the packed engine into a temporary folder as an installed dependency,
 * writes the guide's blocks beside it and runs `tsc` over them. The unpacking has to come first,
 * or the blocks' imports of the engine would not resolve to the package.
 */
import { mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { typeScriptFiles } from '../../tools/docs/blocks.ts'
import { run } from '../package/commands.ts'
import { packedVelmo } from '../package/pack.ts'

const repository = resolve(import.meta.dirname, '../..')

describe("A document's TypeScript blocks", () => {
  const files: Record<string, string> = {
    'src/star.ts': [
      'export class Star {',
      '  // #region spin',
      '  spin(): void {}',
      '  // #endregion spin',
      '}',
      '',
    ].join('\n'),
    'src/main.ts': "import './star.ts'\n",
  }
  const read = (path: string) => files[path]
  const document = [
    '<!-- snippet: src/star.ts#spin -->',
    '```ts',
    'spin(): number {',
    '  return 1',
    '}',
    '```',
    '<!-- end snippet -->',
    '<!-- snippet: src/main.ts -->',
    '```ts',
    "import './star.ts'",
    '```',
    '<!-- end snippet -->',
    '```sh',
    'npm test',
    '```',
    '- A list:',
    '  ```ts',
    '  const made: number = 1',
    '  ```',
  ].join('\n')
  const checked = typeScriptFiles(document, read)
  // The files of one block, keyed by their path inside its folder. The slash in the prefix keeps
  // `line-1/` from also matching `line-17/`.
  const folder = (line: number) =>
    Object.fromEntries(
      checked
        .filter(({ path }) => path.startsWith(`line-${line}/`))
        .map(({ path, text }) => [path.slice(`line-${line}/`.length), text]),
    )

  it('checks a block quoted from a region inside its file, the region replaced by the block as written', () => {
    // The block takes on the region's indentation: its `return`, two spaces deep in the document,
    // ends up four deep. The region marks stay.
    expect(folder(2)).toEqual({
      'src/star.ts': [
        'export class Star {',
        '  // #region spin',
        '  spin(): number {',
        '    return 1',
        '  }',
        '  // #endregion spin',
        '}',
        '',
      ].join('\n'),
      'src/main.ts': "import './star.ts'\n",
    })
  })

  it('checks a block quoted whole as its file, beside the other quoted files', () => {
    // `main.ts` has no final newline here, unlike the file: the text comes from the block.
    expect(folder(9)).toEqual({ 'src/star.ts': files['src/star.ts'], 'src/main.ts': "import './star.ts'" })
  })

  it('checks any other block as a module of its own, and leaves other languages out', () => {
    // A block inside a list keeps the list's indentation, and the quoted files are placed beside
    // it.
    expect(folder(17)).toEqual({ ...files, 'block.ts': '  const made: number = 1' })
    expect(new Set(checked.map(({ path }) => path.split('/')[0]))).toEqual(
      new Set(['line-2', 'line-9', 'line-17']),
    )
  })

  it.each([
    ['a block without its end', '```ts\nconst a = 1\n', 'The code block on line 1 has no end'],
    [
      'a region that its file lacks',
      '<!-- snippet: src/main.ts#gone -->\n```ts\n```\n',
      'Region gone not found',
    ],
  ])('fails on %s', (_, markdown, message) => {
    expect(() => typeScriptFiles(markdown, read)).toThrow(message)
  })
})

describe('The guide', () => {
  let folder: string

  // `mkdtempSync` creates only the last folder of its path, so `test-output` has to exist by then.
  beforeAll(async () => {
    // Beside the repository's packages, which the guide's tools (Vite, Vitest, Node's types) come from,
    // but with the engine as packed: its declarations, not its sources.
    folder = mkdtempSync(resolve(repository, 'test-output/guide-'))
    const unpacked = await run('tar', ['-xzf', await packedVelmo()], folder)
    // The second argument puts tar's output into the failure message.
    expect(unpacked.status, unpacked.output).toBe(0)
    mkdirSync(resolve(folder, 'node_modules'))
    // An npm archive holds everything under `package`; the new name is the one that imports of
    // `velmo` look up.
    renameSync(resolve(folder, 'package'), resolve(folder, 'node_modules/velmo'))
  }, 180_000)

  afterAll(() => {
    rmSync(folder, { recursive: true, force: true })
  })

  it('has TypeScript that type-checks against the package under the strictest flags', async () => {
    const guide = readFileSync(resolve(repository, 'docs/guide.md'), 'utf8')
    const files = typeScriptFiles(guide, (path) => readFileSync(resolve(repository, path), 'utf8'))
    // With no blocks found, there would be nothing to compile and nothing proved.
    expect(files.length).toBeGreaterThan(0)
    for (const { path, text } of files) {
      mkdirSync(dirname(resolve(folder, path)), { recursive: true })
      writeFileSync(resolve(folder, path), text)
    }
    // The starter's settings, with the library checks that a consumer may turn on.
    const starter = JSON.parse(
      readFileSync(resolve(repository, 'packages/velmo/template/tsconfig.json'), 'utf8'),
    )
    // The spread comes first, so the flags below win over the starter's own values.
    const compilerOptions = {
      ...starter.compilerOptions,
      strict: true,
      noUncheckedIndexedAccess: true,
      exactOptionalPropertyTypes: true,
      skipLibCheck: false,
    }
    writeFileSync(
      resolve(folder, 'tsconfig.json'),
      JSON.stringify({ compilerOptions, include: ['line-*/**/*.ts'] }),
    )
    const tsc = resolve(repository, 'node_modules/.bin/tsc')
    // Errors name the block's folder, "line-" and the line of its fence in the guide.
    expect(await run(tsc, ['--noEmit', '-p', folder], folder)).toEqual({ status: 0, output: '' })
  })
})
