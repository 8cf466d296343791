import type { HostFiles } from '../files.ts'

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

/**
 * Runs a completion outside the fetch's promise chain, so that what it raises (the loader raises
 * its errors) reaches the page as an error of its own instead of an unhandled rejection.
 */
function settle<T>(
  fetched: Promise<[number, T | null]>,
  done: (status: number, value: T | null) => void,
): void {
  fetched.then(([status, value]) => queueMicrotask(() => done(status, value)))
}

/** Files fetched relative to the page. */
export function browserFiles(): HostFiles {
  return {
    fetchText(path, done) {
      settle(
        fetchFile(path, (response) => response.text()),
        (status, text) => done(status, text ?? ''),
      )
    },
    fetchBytes(path, done) {
      settle(
        fetchFile(path, (response) => response.arrayBuffer()),
        done,
      )
    },
    parseXML(text) {
      const document = new DOMParser().parseFromString(text, 'text/xml')
      if (document.getElementsByTagName('parsererror').length > 0 || !document.documentElement) return null
      return document
    },
  }
}
