/** A font file read as records of text fields, in either of its two forms. */
export interface FontRecords {
  info: Record<string, string>
  common: Record<string, string>
  pages: Record<string, string>[]
  chars: Record<string, string>[]
}

/** Reads a whole number the way the game does: its leading decimal digits, with an optional sign. */
export function leadingInt(value: string | undefined): number {
  const match = /^[-+]?\d+/.exec(value ?? '')
  return match ? Number.parseInt(match[0], 10) : Number.NaN
}

function readXml(text: string): FontRecords {
  const records: FontRecords = { info: {}, common: {}, pages: [], chars: [] }
  let info: Record<string, string> | undefined
  let common: Record<string, string> | undefined
  for (const element of text.matchAll(/<([A-Za-z]+)((?:\s+[\w:-]+\s*=\s*"[^"]*")*)\s*\/?>/g)) {
    const fields: Record<string, string> = {}
    for (const attr of element[2]!.matchAll(/([\w:-]+)\s*=\s*"([^"]*)"/g)) fields[attr[1]!] = attr[2]!
    const tag = element[1]
    if (tag === 'info') info ??= fields
    else if (tag === 'common') common ??= fields
    else if (tag === 'page') records.pages.push(fields)
    else if (tag === 'char') records.chars.push(fields)
  }
  return { ...records, info: info ?? {}, common: common ?? {} }
}

function readText(text: string): FontRecords {
  const records: FontRecords = { info: {}, common: {}, pages: [], chars: [] }
  for (const line of text.split('\n')) {
    if (line === '') continue
    const [tag, ...pieces] = line.split(' ')
    const fields: Record<string, string> = {}
    for (const piece of pieces) {
      const [key, value = ''] = piece.split('=')
      fields[key!] = value.replace(/['"]/g, '')
    }
    if (tag === 'char') records.chars.push(fields)
    else if (tag === 'page') records.pages.push(fields)
    else if (tag === 'info') records.info = fields
    else if (tag === 'common') records.common = fields
  }
  return records
}

/** The first line decides the form: any "xml" in it means the XML form. */
export function readFnt(text: string): FontRecords {
  const first = text.split('\n', 1)[0] ?? ''
  return first.includes('xml') ? readXml(text) : readText(text)
}
