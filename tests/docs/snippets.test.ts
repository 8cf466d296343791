/*
 * Tests the cutting of named regions out of source files, the filling of documents with them, and
 * then the repository's own documents. The first two suites work on strings in memory: a source
 * with nested regions, and a document whose samples are out of date. The last suite reads the real
 * documents and fails when a sample no longer equals its source or comes from a file outside the
 * folders that tests run.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { documents, filledDocument, fillSnippets, region, snippetSources } from '../../tools/docs/snippets.ts'

/**
 * `inner` lies within `outer` and holds a blank line, so the cases cover nested marks, removed
 * indentation and an empty line that has none to remove.
 */
const SOURCE = [
  '// #region outer',
  'class Star {',
  '  // #region inner',
  '  spin(): void {',
  '',
  '    turn()',
  '  }',
  '  // #endregion inner',
  '}',
  '// #endregion outer',
  '',
].join('\n')

/** Folders whose files the tests build and run: the starter, the examples and the tests. */
const RUN_BY_TESTS = ['packages/velmo/template/', 'examples/', 'tests/']

describe('A snippet region', () => {
  it.each([
    [
      'the whole file, without region marks',
      undefined,
      'class Star {\n  spin(): void {\n\n    turn()\n  }\n}\n',
    ],
    [
      'a region, without the marks inside it',
      'outer',
      'class Star {\n  spin(): void {\n\n    turn()\n  }\n}',
    ],
    ['a nested region, without its indentation', 'inner', 'spin(): void {\n\n  turn()\n}'],
  ])('is %s', (_, name, expected) => {
    // The result has no final newline even for a whole file, so the one in the first case's
    // expected text is dropped.
    expect(region(SOURCE, name)).toBe(expected.replace(/\n$/, ''))
  })

  it.each([
    ['missing', SOURCE, 'Region missing not found'],
    ['inner', '// #region inner\nturn()\n', 'Region inner has no end'],
    // An end mark with another name does not close the region.
    ['inner', '// #region inner\nturn()\n// #endregion outer\n', 'Region inner has no end'],
  ])('named %s fails when it cannot be cut out', (name, source, message) => {
    expect(() => region(source, name)).toThrow(message)
  })
})

describe('Filling a document', () => {
  const files: Record<string, string> = { 'src/star.ts': SOURCE, 'package.json': '{ "name": "star" }\n' }
  const read = (path: string) => files[path]
  // One sample holds old code and the other nothing at all, so filling has to replace in one place
  // and insert in the other.
  const stale = [
    'Intro.',
    '<!-- snippet: src/star.ts#inner -->',
    '```ts',
    'old()',
    '```',
    '<!-- end snippet -->',
    'Between.',
    '<!-- snippet: package.json -->',
    '<!-- end snippet -->',
    'End.',
  ].join('\n')

  it('replaces each sample by its region in a code block of its language, keeping the text around', () => {
    // The fence's language follows the file: `ts` for `star.ts`, `json` for `package.json`. The
    // snippet marks survive, which is what allows a later filling.
    expect(fillSnippets(stale, read)).toBe(
      [
        'Intro.',
        '<!-- snippet: src/star.ts#inner -->',
        '```ts',
        'spin(): void {',
        '',
        '  turn()',
        '}',
        '```',
        '<!-- end snippet -->',
        'Between.',
        '<!-- snippet: package.json -->',
        '```json',
        '{ "name": "star" }',
        '```',
        '<!-- end snippet -->',
        'End.',
      ].join('\n'),
    )
    // Sources are listed in document order, with the region's name kept after `#`.
    expect(snippetSources(stale)).toEqual(['src/star.ts#inner', 'package.json'])
  })

  it('changes nothing the second time', () => {
    const filled = fillSnippets(stale, read)
    expect(fillSnippets(filled, read)).toBe(filled)
  })

  it('fails on a sample without its end', () => {
    expect(() => fillSnippets('<!-- snippet: src/star.ts -->\n```ts\n```\n', read)).toThrow(
      'Snippet src/star.ts has no end',
    )
  })
})

describe('The documents', () => {
  // Read while the tests are being collected, because `it.each` below needs the paths before any
  // test runs.
  const paths = documents()

  it('include the guide', () => {
    // An empty list would give `it.each` no cases, and the suite would check nothing.
    expect(paths.some((path) => path.endsWith('docs/guide.md'))).toBe(true)
  })

  it.each(paths)('%s takes its samples from files that tests run', (path) => {
    const sources = snippetSources(readFileSync(path, 'utf8'))
    // A source may end in `#region`; comparing only its start makes that irrelevant.
    const elsewhere = sources.filter((source) => !RUN_BY_TESTS.some((folder) => source.startsWith(folder)))
    expect(elsewhere).toEqual([])
  })

  it.each(paths)('%s matches the files its samples come from', (path) => {
    // When this fails, run `npx tsx tools/docs/snippets.ts` and read the changes to the document.
    expect(readFileSync(path, 'utf8')).toBe(filledDocument(path))
  })
})
