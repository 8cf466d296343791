import { readFileSync, writeFileSync } from 'node:fs'

/** Boxes that hold other boxes, on the way from the file to the track's edit list. */
const CONTAINERS = new Set(['moov', 'trak', 'edts'])

function findBoxes(data: Buffer, start: number, end: number, found: Map<string, number>): void {
  for (let offset = start; offset + 8 <= end; ) {
    const size = data.readUInt32BE(offset)
    const type = data.toString('latin1', offset + 4, offset + 8)
    if (size < 8) throw new Error(`Unexpected box ${type} of size ${size}`)
    if (!found.has(type)) found.set(type, offset)
    if (CONTAINERS.has(type)) findBoxes(data, offset + 8, offset + size, found)
    offset += size
  }
}

/**
 * Hides the first `samples` of a single-track AAC file: the edit list starts that much later and the stated
 * lengths shrink by as much. Music is encoded with a little of its own end in front, so the coder is already
 * warm at the loop's start, and players then skip that lead-in.
 */
export function hideLeadIn(path: string, samples: number): void {
  const data = readFileSync(path)
  const boxes = new Map<string, number>()
  findBoxes(data, 0, data.length, boxes)
  const [mvhd, tkhd, elst] = ['mvhd', 'tkhd', 'elst'].map((type) => {
    const offset = boxes.get(type)
    if (offset === undefined) throw new Error(`${path} has no ${type} box`)
    if (data[offset + 8] !== 0) throw new Error(`${path}: only version 0 ${type} boxes are handled`)
    return offset
  })
  if (data.readUInt32BE(elst + 12) !== 1) throw new Error(`${path}: expected one edit`)
  const length = data.readUInt32BE(elst + 16) - samples
  data.writeUInt32BE(length, elst + 16)
  data.writeInt32BE(data.readInt32BE(elst + 20) + samples, elst + 20)
  data.writeUInt32BE(length, mvhd + 24)
  data.writeUInt32BE(length, tkhd + 28)
  writeFileSync(path, data)
}
