/**
 * Length in seconds of a WAV, Ogg Vorbis or MPEG-4 sound, read from its headers; null when the bytes
 * are none of these. Nothing is decoded: the headless host plays silence of the right length.
 */
export function soundDuration(bytes: ArrayBuffer): number | null {
  const view = new DataView(bytes)
  if (view.byteLength < 12) return null
  if (tag(view, 0) === 'RIFF' && tag(view, 8) === 'WAVE') return wavDuration(view)
  if (tag(view, 0) === 'OggS') return vorbisDuration(view)
  if (tag(view, 4) === 'ftyp') return mp4Duration(view)
  return null
}

function tag(view: DataView, at: number): string {
  if (at < 0 || at + 4 > view.byteLength) return ''
  return String.fromCharCode(
    view.getUint8(at),
    view.getUint8(at + 1),
    view.getUint8(at + 2),
    view.getUint8(at + 3),
  )
}

/** Frames in the data chunk over the frame rate of the format chunk. */
function wavDuration(view: DataView): number | null {
  let rate = 0
  let frameSize = 0
  for (let at = 12; at + 8 <= view.byteLength; ) {
    const size = view.getUint32(at + 4, true)
    const kind = tag(view, at)
    if (kind === 'fmt ' && size >= 16 && at + 24 <= view.byteLength) {
      rate = view.getUint32(at + 12, true)
      frameSize = view.getUint16(at + 20, true)
    } else if (kind === 'data') {
      return rate && frameSize ? Math.floor(size / frameSize) / rate : null
    }
    at += 8 + size + (size & 1)
  }
  return null
}

/** The granule position of the last page (samples) over the rate of the identification header. */
function vorbisDuration(view: DataView): number | null {
  const packet = 27 + view.getUint8(26)
  if (packet + 16 > view.byteLength || view.getUint8(packet) !== 1) return null
  if (tag(view, packet + 1) !== 'vorb' || tag(view, packet + 3) !== 'rbis') return null
  const rate = view.getUint32(packet + 12, true)
  for (let at = view.byteLength - 27; at >= 0 && rate; at--) {
    if (tag(view, at) === 'OggS' && view.getUint8(at + 4) === 0) {
      return Number(view.getBigUint64(at + 6, true)) / rate
    }
  }
  return null
}

/** The movie header's duration over its time scale. */
function mp4Duration(view: DataView): number | null {
  const movie = findBox(view, 0, view.byteLength, 'moov')
  const header = movie && findBox(view, movie[0], movie[1], 'mvhd')
  if (!header || header[0] + 32 > header[1]) return null
  const at = header[0]
  const long = view.getUint8(at) === 1
  const scale = view.getUint32(at + (long ? 20 : 12))
  const length = long ? Number(view.getBigUint64(at + 24)) : view.getUint32(at + 16)
  return scale ? length / scale : null
}

/** Start and end of the body of the first box of a kind between two offsets. */
function findBox(view: DataView, start: number, end: number, kind: string): [number, number] | null {
  for (let at = start; at + 8 <= end; ) {
    let size = view.getUint32(at)
    let header = 8
    if (size === 1 && at + 16 <= end) {
      size = Number(view.getBigUint64(at + 8))
      header = 16
    } else if (size === 0) {
      size = end - at
    }
    if (size < header) return null
    if (tag(view, at + 4) === kind) return [at + header, Math.min(at + size, end)]
    at += size
  }
  return null
}
