import type { XMLDocumentLike } from '../host/files.ts'
import type { FontData, FontRecord } from '../renderer/text.ts'
import { createTable } from '../table.ts'

/** What the font reads of each XML record; every other attribute is ignored. */
const XML_FIELDS = {
  info: ['face'],
  common: ['lineHeight'],
  page: ['id', 'file'],
  char: ['id', 'x', 'y', 'width', 'height', 'xoffset', 'yoffset', 'xadvance'],
} as const

/** Text-form tags whose lines each add a record to a list, in file order. */
const LISTED = new Map<string, 'chars' | 'kernings' | 'pages'>([
  ['char', 'chars'],
  ['kerning', 'kernings'],
  ['page', 'pages'],
])
/** Text-form tags of one record each; a later line of the tag replaces the earlier one. */
const SINGLE = new Map<string, 'info' | 'common'>([
  ['info', 'info'],
  ['common', 'common'],
])

/**
 * A font file in either form: the XML form when its first line mentions "xml" or its first mark is
 * "<" (some tools write no declaration), else the text form. Null when the XML form does not parse,
 * or when the text form has fewer characters than its "chars count" line says: the file was cut short.
 */
export function readFont(text: string, parseXML: (text: string) => XMLDocumentLike | null): FontData | null {
  const firstMark = text.search(/\S/)
  const end = text.indexOf('\n')
  const firstLine = end < 0 ? text : text.slice(0, end)
  if (firstLine.includes('xml') || text[firstMark] === '<') {
    // XML parsers refuse blanks ahead of a declaration.
    const document = parseXML(text.slice(firstMark))
    return document ? readXMLFont(document) : null
  }
  return readTextFont(text)
}

// Records are keyed by field names from the file, so none of them has a prototype.
function emptyFont(): FontData {
  return { info: createTable(), common: createTable(), pages: [], chars: [], kernings: [] }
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
  const record = createTable<string>()
  for (const name of names) {
    const value = element.getAttribute(name)
    if (value !== null) record[name] = value
  }
  return record
}

/**
 * One record per line: a tag, then key=value fields. Fields are split at spaces outside double
 * quotes, so a quoted value may hold spaces, and a run of spaces separates like one. A value ends at
 * a second "=", and loses every quote character. Tags the font does not read are skipped.
 */
function readTextFont(text: string): FontData | null {
  const data = emptyFont()
  let declaredChars = 0
  for (const line of text.split('\n')) {
    const pieces = line.match(/(?:[^ "]|"[^"]*"?)+/g)
    if (!pieces) continue
    const [tag, ...fields] = pieces
    if (tag === 'chars') declaredChars = Number(/^count=(\d+)$/.exec(fields[0] ?? '')?.[1] ?? 0)
    const list = LISTED.get(tag)
    const single = SINGLE.get(tag)
    if (!list && !single) continue
    const record = createTable<string>()
    for (const field of fields) {
      const equals = field.indexOf('=')
      if (equals < 0) continue
      record[field.slice(0, equals)] = field
        .slice(equals + 1)
        .split('=')[0]
        .replace(/["']/g, '')
    }
    if (list) data[list].push(record)
    else if (single) data[single] = record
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
