/**
 * The TypeScript code blocks of a document, as files to type-check. Each block is checked in a
 * folder of its own, named after the line of its opening fence, that also holds every TypeScript
 * file the document quotes, at its path, with the files those import beside them, so that relative
 * imports resolve:
 *
 * - a block quoted from a region of a file is checked in that file, the region replaced by the
 *   block, so that a fragment (a few statements, a class's members) is checked in its context;
 * - a block quoted whole is checked as that file;
 * - any other block is checked as a module of its own, `block.ts`.
 */
import { posix } from 'node:path'
import { regionMarks, SNIPPET_END, snippetMark } from './snippets.ts'

export interface CheckedFile {
  /** Under the folder of the block it checks, "line-" and the fence's line number. */
  path: string
  text: string
}

interface Block {
  /** The line of its opening fence, counted from 1. */
  line: number
  text: string
  snippet: { path: string; name?: string } | null
}

function blocks(lines: string[]): Block[] {
  const found: Block[] = []
  let snippet: Block['snippet'] = null
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]
    if (line === SNIPPET_END) snippet = null
    snippet = snippetMark(line) ?? snippet
    if (line.trim() !== '```ts') continue
    const end = lines.findIndex((closing, j) => j > i && closing.trim() === '```')
    if (end < 0) throw new Error(`The code block on line ${i + 1} has no end`)
    found.push({ line: i + 1, text: lines.slice(i + 1, end).join('\n'), snippet })
    i = end
  }
  return found
}

/** A source with a region's lines replaced by a block, indented like the region's marks. */
function withRegion(source: string, name: string, text: string): string {
  const lines = source.split('\n')
  const { start, end } = regionMarks(lines, name)
  const indent = /^\s*/.exec(lines[start])![0]
  const block = text.split('\n').map((line) => (line ? indent + line : line))
  return [...lines.slice(0, start + 1), ...block, ...lines.slice(end)].join('\n')
}

/** A quoted file and, so that it compiles where it is checked, the files it imports beside it. */
function addWithLocalImports(files: Map<string, string>, path: string, read: (path: string) => string): void {
  if (files.has(path)) return
  const source = read(path)
  files.set(path, source)
  for (const [, relative] of source.matchAll(/from '(\.\.?\/[^']+\.ts)'/g))
    addWithLocalImports(files, posix.join(posix.dirname(path), relative!), read)
}

/** Every file to type-check for the document's TypeScript blocks; `read` gets a quoted file. */
export function typeScriptFiles(markdown: string, read: (path: string) => string): CheckedFile[] {
  const lines = markdown.split('\n')
  const quoted = new Map<string, string>()
  for (const line of lines) {
    const snippet = snippetMark(line)
    if (snippet?.path.endsWith('.ts')) addWithLocalImports(quoted, snippet.path, read)
  }
  return blocks(lines).flatMap(({ line, text, snippet }) => {
    const files = new Map(quoted)
    if (!snippet) files.set('block.ts', text)
    else if (snippet.name)
      files.set(snippet.path, withRegion(files.get(snippet.path) ?? read(snippet.path), snippet.name, text))
    else files.set(snippet.path, text)
    return [...files].map(([path, source]) => ({ path: `line-${line}/${path}`, text: source }))
  })
}
