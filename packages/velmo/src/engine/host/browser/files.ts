import type { HostFiles, XMLDocumentLike } from '../files.ts'

async function fetchFile<T>(
  path: string,
  read: (response: Response) => Promise<T>,
): Promise<[number, T | null]> {
  try {
    const response = await fetch(path)
    if (!response.ok) return [response.status, null]
    return [response.status, await read(response)]
  } catch {
    return [0, null]
  }
}

/** Files fetched relative to the page. */
export function browserFiles(): HostFiles {
  return {
    fetchText(path, done) {
      fetchFile(path, (response) => response.text()).then(([status, text]) => done(status, text ?? ''))
    },
    fetchBytes(path, done) {
      fetchFile(path, (response) => response.arrayBuffer()).then(([status, bytes]) => done(status, bytes))
    },
    parseXML(text) {
      const document = new DOMParser().parseFromString(text, 'text/xml')
      if (document.getElementsByTagName('parsererror').length > 0 || !document.documentElement) return null
      return document as unknown as XMLDocumentLike
    },
  }
}
