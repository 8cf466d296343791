/*
 * Decodes the same byte lists with and without a native `Uint8Array.fromBase64` and expects equal
 * results. Each case sets or deletes that static method, and the hook after it restores what the
 * runtime had.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { decodeBase64 } from '../../../packages/velmo/src/engine/loader/opening-picture.ts'

const typed = Uint8Array as { fromBase64?: unknown }
const own = Object.getOwnPropertyDescriptor(Uint8Array, 'fromBase64')

afterEach(() => {
  if (own) Object.defineProperty(Uint8Array, 'fromBase64', own)
  else delete typed.fromBase64
})

describe("The opening picture's logo pixels", () => {
  // Browsers without the native decoder take the loop; both must give the same bytes.
  const ways: [string, () => void][] = [
    ['by the loop', () => delete typed.fromBase64],
    ['natively', () => (typed.fromBase64 = (text: string) => new Uint8Array(Buffer.from(text, 'base64')))],
  ]
  it.each(ways)('decode %s to the bytes they encode, whatever the padding', (_, use) => {
    use()
    // The lengths cover each padding: four bytes end in two equals signs, two bytes in one, three
    // in none, and no bytes give an empty string.
    for (const bytes of [[0, 255, 128, 7], [1, 2, 3], [250, 251], []]) {
      const decoded = decodeBase64(Buffer.from(bytes).toString('base64'))
      expect(decoded).toBeInstanceOf(Uint8ClampedArray)
      expect([...decoded]).toEqual(bytes)
    }
  })
})
