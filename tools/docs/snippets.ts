/**
 * Keeps the code samples of the documents in docs/ in step with the files they are taken from. A
 * sample is written as
 *
 *     <!-- snippet: packages/velmo/template/src/game.ts#sprite -->
 *     ```ts
 *     (filled in)
 *     ```
 *     <!-- end snippet -->
 *
 * and everything between the two comments is replaced by a code block holding the region of that
 * file named after "#" (the lines between `// #region sprite` and `// #endregion sprite`), or the
 * whole file when no region is named. Region marks inside a sample are left out of it.
 *
 * `npx tsx tools/docs/snippets.ts` rewrites the documents; with `--check` it only names the stale
 * ones and fails.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { extname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const REGION_MARK = /^\s*\/\/ #(end)?region\b\s*(\S*)\s*$/
const SNIPPET = /^<!-- snippet: (\S+?)(?:#(\S+))? -->$/
export const SNIPPET_END = '<!-- end snippet -->'
const LANGUAGES: Record<string, string> = { '.ts': 'ts', '.json': 'json', '.html': 'html', '.css': 'css' }

/** A region mark's kind and name, or null for any other line. */
function regionMark(line: string): { end: boolean; name: string } | null {
  const match = REGION_MARK.exec(line)
  return match ? { end: !!match[1], name: match[2] } : null
}

/** The file and region that a snippet's opening comment names, or null for any other line. */
export function snippetMark(line: string): { path: string; name?: string } | null {
  const match = SNIPPET.exec(line)
  if (!match) return null
  return match[2] ? { path: match[1], name: match[2] } : { path: match[1] }
}

/** The indexes of a named region's start and end marks among a source's lines. */
export function regionMarks(lines: string[], name: string): { start: number; end: number } {
  const isMark = (line: string, end: boolean) => {
    const mark = regionMark(line)
    return mark?.end === end && mark.name === name
  }
  const start = lines.findIndex((line) => isMark(line, false))
  if (start < 0) throw new Error(`Region ${name} not found`)
  const end = lines.findIndex((line, i) => i > start && isMark(line, true))
  if (end < 0) throw new Error(`Region ${name} has no end`)
  return { start, end }
}

/** The lines of a region (or of the whole source), without region marks and common indentation. */
export function region(source: string, name?: string): string {
  const lines = source.replace(/\n$/, '').split('\n')
  let body = lines
  if (name) {
    const { start, end } = regionMarks(lines, name)
    body = lines.slice(start + 1, end)
  }
  body = body.filter((line) => !regionMark(line))
  const indent = Math.min(...body.filter((line) => line.trim()).map((line) => line.search(/\S/)))
  return body.map((line) => line.slice(indent)).join('\n')
}

/** The document with every sample filled in from its file; `read` gets the file's path. */
export function fillSnippets(markdown: string, read: (path: string) => string): string {
  const lines = markdown.split('\n')
  const result: string[] = []
  for (let i = 0; i < lines.length; i++) {
    result.push(lines[i])
    const snippet = snippetMark(lines[i])
    if (!snippet) continue
    const end = lines.indexOf(SNIPPET_END, i + 1)
    if (end < 0) throw new Error(`Snippet ${snippet.path} has no end`)
    const { path, name } = snippet
    const fence = `\`\`\`${LANGUAGES[extname(path)] ?? ''}`
    result.push(fence, region(read(path), name), '```', SNIPPET_END)
    i = end
  }
  return result.join('\n')
}

/** Every file and region that a document takes samples from, as "path" or "path#region". */
export function snippetSources(markdown: string): string[] {
  return markdown.split('\n').flatMap((line) => {
    const snippet = snippetMark(line)
    if (!snippet) return []
    return [snippet.name ? `${snippet.path}#${snippet.name}` : snippet.path]
  })
}

const repository = resolve(import.meta.dirname, '../..')

/** The documents of docs/ that take samples from files. */
export function documents(): string[] {
  const folder = resolve(repository, 'docs')
  return readdirSync(folder)
    .filter((name) => name.endsWith('.md'))
    .map((name) => resolve(folder, name))
    .filter((path) => snippetSources(readFileSync(path, 'utf8')).length > 0)
}

/** A document as it should read, its samples taken from the repository's files. */
export function filledDocument(path: string): string {
  const read = (source: string) => readFileSync(resolve(repository, source), 'utf8')
  return fillSnippets(readFileSync(path, 'utf8'), read)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const check = process.argv.includes('--check')
  const stale = documents().filter((path) => filledDocument(path) !== readFileSync(path, 'utf8'))
  for (const path of stale) {
    if (check) console.error(`${path}: samples differ from their files; run npx tsx tools/docs/snippets.ts`)
    else writeFileSync(path, filledDocument(path))
  }
  if (check && stale.length > 0) process.exitCode = 1
}
