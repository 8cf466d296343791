/** File access relative to the application's root. */
export interface HostFiles {
  /** Fetches a file as text; status is the HTTP-like status (200 on success, 0 when unreachable). */
  fetchText(path: string, done: (status: number, text: string) => void): void
  /** Fetches a file as bytes. */
  fetchBytes(path: string, done: (status: number, bytes: ArrayBuffer | null) => void): void
  /** Parses XML text; null when it is not well formed. */
  parseXML(text: string): XMLDocumentLike | null
}

/** The part of a parsed XML document that the engine reads. */
export interface XMLDocumentLike {
  /** Every element of that tag name anywhere in the document, in document order. */
  getElementsByTagName(name: string): ArrayLike<XMLElementLike>
}

/** The part of a parsed XML element that the engine reads. */
export interface XMLElementLike {
  /** The attribute's text, or null when the element has none of that name. */
  getAttribute(name: string): string | null
  /** Every descendant element of that tag name, in document order. */
  getElementsByTagName(name: string): ArrayLike<XMLElementLike>
}
