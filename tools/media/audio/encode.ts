import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import { run } from './commands.ts'
import { dbToGain } from './dsp/levels.ts'
import { hideLeadIn } from './mp4.ts'
import { writeWav } from './wav.ts'

/** Mono for effects and voices, stereo for music; each gets its own bitrate. */
export type Layout = 'mono' | 'stereo'

const OGG_QUALITY: Record<Layout, string> = { mono: '2', stereo: '3' }
const AAC_BITRATE: Record<Layout, string> = { mono: '64k', stereo: '112k' }

/** Flags that keep encoder versions, dates, random stream ids and tags out of the files, so they repeat exactly. */
const REPRODUCIBLE = '-map_metadata -1 -map_chapters -1 -fflags +bitexact -flags:a +bitexact'.split(' ')

/**
 * Short Ogg pages: decoders trim the padding of the last Vorbis block correctly only when the sound spans several
 * pages. A movie timescale of the sample rate: otherwise the MPEG-4 edit list rounds the length to milliseconds,
 * and the lead-in can be hidden in whole samples.
 */
const MP4_OPTIONS = '-movflags +faststart -movie_timescale 44100'.split(' ')
const FORMATS = {
  ogg: (layout: Layout) => ['-c:a', 'libvorbis', '-q:a', OGG_QUALITY[layout], '-page_duration', '20000'],
  m4a: (layout: Layout) => ['-c:a', 'aac', '-b:a', AAC_BITRATE[layout], ...MP4_OPTIONS],
}

const EXTENSIONS = Object.keys(FORMATS) as (keyof typeof FORMATS)[]

/** Lossy coding can push peaks a little above the source's; decoded peaks must stay under this, in dBFS. */
const DECODED_CEILING = -1.2

function encode(wav: string, output: string, codec: string[]): void {
  run('ffmpeg', ['-y', '-hide_banner', '-loglevel', 'error', '-i', wav, ...REPRODUCIBLE, ...codec, output])
}

function decodedPeak(file: string): number {
  const samples = execFileSync('ffmpeg', ['-v', 'error', '-i', file, '-f', 'f32le', '-'], {
    maxBuffer: 1 << 30,
  })
  let max = 0
  for (let i = 0; i + 4 <= samples.length; i += 4) max = Math.max(max, Math.abs(samples.readFloatLE(i)))
  return 20 * Math.log10(max)
}

/**
 * Writes `name`.ogg and `name`.m4a from the channels. `leadIn`, when given, is sound that comes before the start
 * in a loop: AAC starts cold and blurs its first frames, so it codes the lead-in too and the file then hides it.
 * When coding pushes a peak of either file over the ceiling, both are made again a little quieter, so the two
 * encodings stay equally loud.
 */
export function encodeBoth(
  channels: Float64Array[],
  scratch: string,
  name: string,
  leadIn?: Float64Array[],
): void {
  const layout: Layout = channels.length === 1 ? 'mono' : 'stereo'
  const plain = join(scratch, 'plain.wav')
  const warm = join(scratch, 'warm.wav')
  let gain = 1
  for (let attempt = 0; attempt < 4; attempt++) {
    const scaled = (c: Float64Array) => c.map((x) => x * gain)
    writeWav(plain, channels.map(scaled))
    encode(plain, `${name}.ogg`, FORMATS.ogg(layout))
    if (leadIn) {
      writeWav(
        warm,
        channels.map((c, i) => scaled(concat(leadIn[i], c))),
      )
      encode(warm, `${name}.m4a`, FORMATS.m4a(layout))
      hideLeadIn(`${name}.m4a`, leadIn[0].length)
    } else {
      encode(plain, `${name}.m4a`, FORMATS.m4a(layout))
    }
    const worst = Math.max(...EXTENSIONS.map((extension) => decodedPeak(`${name}.${extension}`)))
    if (worst <= DECODED_CEILING) return
    gain *= dbToGain(DECODED_CEILING - 0.2 - worst)
  }
  throw new Error(`Could not keep the peaks of ${name} under ${DECODED_CEILING} dBFS`)
}

function concat(a: Float64Array, b: Float64Array): Float64Array {
  const out = new Float64Array(a.length + b.length)
  out.set(a)
  out.set(b, a.length)
  return out
}
