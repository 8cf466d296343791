import type { XMLDocumentLike } from '../host/files.ts'
import type { FontData, FontRecord } from '../renderer/text.ts'

/** What the font reads of each XML record; every other attribute is ignored. */
const XML_FIELDS = {
  info: ['face'],
  common: ['lineHeight'],
  page: ['id', 'file'],
  char: ['id', 'x', 'y', 'width', 'height', 'xoffset', 'yoffset', 'xadvance'],
} as const

/** Text-form records kept as lists; every other tag makes one record, the last line of it winning. */
const LISTED = { char: 'chars', kerning: 'kernings', page: 'pages' } as const
/** Count lines, which the lists make unnecessary. */
const COUNTS = new Set(['chars', 'kernings'])

/**
 * A font file in either form: the XML form when its first line mentions "xml", else the text form.
 * Null when the XML form does not parse, or when the text form has fewer characters than its
 * "chars count" line says: the file was cut short.
 */
export function readFont(text: string, parseXML: (text: string) => XMLDocumentLike | null): FontData | null {
  const end = text.indexOf('\n')
  const firstLine = end < 0 ? text : text.slice(0, end)
  if (firstLine.includes('xml')) {
    const document = parseXML(text)
    return document ? readXMLFont(document) : null
  }
  return readTextFont(text)
}

function emptyFont(): FontData {
  return { info: {}, common: {}, pages: [], chars: [], kernings: [] }
}

function readXMLFont(document: XMLDocumentLike): FontData {
  const data = emptyFont()
  const first = (tag: 'info' | 'common' | 'page') => {
    const element = document.getElementsByTagName(tag)[0]
    return element ? attributes(element, XML_FIELDS[tag]) : null
  }
  data.info = first('info') ?? {}
  data.common = first('common') ?? {}
  const page = first('page')
  if (page) data.pages.push(page)
  const chars = document.getElementsByTagName('char')
  for (let i = 0; i < chars.length; i++) data.chars.push(attributes(chars[i], XML_FIELDS.char))
  return data
}

function attributes(
  element: { getAttribute(name: string): string | null },
  names: readonly string[],
): FontRecord {
  const record: FontRecord = {}
  for (const name of names) {
    const value = element.getAttribute(name)
    if (value !== null) record[name] = value
  }
  return record
}

/**
 * One record per line: a tag, then key=value fields. Fields are split at spaces outside double
 * quotes, so a quoted value may hold spaces, and a run of spaces separates like one. A value ends at a second "=",
 * and loses every quote character.
 */
function readTextFont(text: string): FontData | null {
  const data = emptyFont()
  const records = data as unknown as Record<string, FontRecord | FontRecord[]>
  let declaredChars = 0
  for (const line of text.split('\n')) {
    const pieces = line.match(/(?:[^ "]|"[^"]*"?)+/g)
    if (!pieces) continue
    const [tag, ...fields] = pieces
    if (tag === 'chars') declaredChars = Number(/^count=(\d+)$/.exec(fields[0] ?? '')?.[1] ?? 0)
    if (COUNTS.has(tag)) continue
    const record: FontRecord = {}
    for (const field of fields) {
      const equals = field.indexOf('=')
      if (equals < 0) continue
      record[field.slice(0, equals)] = field
        .slice(equals + 1)
        .split('=')[0]
        .replace(/["']/g, '')
    }
    const list = LISTED[tag as keyof typeof LISTED]
    if (list) data[list].push(record)
    else records[tag] = record
  }
  return data.chars.length < declaredChars ? null : data
}

/** The parsed document, or undefined when the text is not JSON. */
export function readJSON(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}
