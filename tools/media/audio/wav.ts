import { readFileSync, writeFileSync } from 'node:fs'
import { SAMPLE_RATE } from './dsp/buffer.ts'

/** Writes 32-bit float samples, so nothing is rounded before the encoders see it. */
export function writeWav(path: string, channels: Float64Array[], rate = SAMPLE_RATE): void {
  const length = channels[0].length
  const dataBytes = length * channels.length * 4
  const out = Buffer.alloc(58 + dataBytes)
  out.write('RIFF', 0, 'ascii')
  out.writeUInt32LE(50 + dataBytes, 4)
  out.write('WAVEfmt ', 8, 'ascii')
  out.writeUInt32LE(18, 16)
  out.writeUInt16LE(3, 20)
  out.writeUInt16LE(channels.length, 22)
  out.writeUInt32LE(rate, 24)
  out.writeUInt32LE(rate * channels.length * 4, 28)
  out.writeUInt16LE(channels.length * 4, 32)
  out.writeUInt16LE(32, 34)
  out.writeUInt16LE(0, 36)
  out.write('fact', 38, 'ascii')
  out.writeUInt32LE(4, 42)
  out.writeUInt32LE(length, 46)
  out.write('data', 50, 'ascii')
  out.writeUInt32LE(dataBytes, 54)
  let offset = 58
  for (let i = 0; i < length; i++) {
    for (const channel of channels) {
      out.writeFloatLE(channel[i], offset)
      offset += 4
    }
  }
  writeFileSync(path, out)
}

/** Reads a 16-bit or float WAV file, the kinds the speech and effect tools write, into channels. */
export function readWav(path: string): { channels: Float64Array[]; rate: number } {
  const data = readFileSync(path)
  if (data.toString('ascii', 0, 4) !== 'RIFF' || data.toString('ascii', 8, 12) !== 'WAVE') {
    throw new Error(`Not a WAV file: ${path}`)
  }
  let format = 0
  let count = 0
  let rate = 0
  let bits = 0
  for (let offset = 12; offset + 8 <= data.length; ) {
    const id = data.toString('ascii', offset, offset + 4)
    const size = data.readUInt32LE(offset + 4)
    const body = offset + 8
    if (id === 'fmt ') {
      format = data.readUInt16LE(body)
      count = data.readUInt16LE(body + 2)
      rate = data.readUInt32LE(body + 4)
      bits = data.readUInt16LE(body + 14)
      // An extensible header keeps the real format at the start of its sub-format id.
      if (format === 0xfffe) format = data.readUInt16LE(body + 24)
    } else if (id === 'data') {
      // Streaming writers leave the size unset; then the data runs to the end of the file.
      const end = size === 0 || size === 0xffffffff ? data.length : Math.min(data.length, body + size)
      const width = bits / 8
      const length = Math.floor((end - body) / (width * count))
      const channels = Array.from({ length: count }, () => new Float64Array(length))
      for (let i = 0; i < length; i++) {
        for (let c = 0; c < count; c++) {
          const at = body + (i * count + c) * width
          if (format === 3 && bits === 32) channels[c][i] = data.readFloatLE(at)
          else if (format === 1 && bits === 16) channels[c][i] = data.readInt16LE(at) / 32768
          else throw new Error(`Unsupported WAV format ${format}/${bits} in ${path}`)
        }
      }
      return { channels, rate }
    }
    offset = body + size + (size % 2)
  }
  throw new Error(`No audio data in ${path}`)
}
