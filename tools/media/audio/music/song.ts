import { frames, mixInto, mixPanned, type Stereo, stereoSilence } from '../dsp/buffer.ts'
import { filter } from '../dsp/filters.ts'
import { type LevelTarget, level } from '../dsp/levels.ts'
import { pingPong, type ReverbSettings, reverb } from '../dsp/space.ts'
import type { Drum } from '../instruments/drums.ts'
import { type Instrument, midiToFrequency } from '../instruments/instrument.ts'
import type { Note } from './notation.ts'

export interface Track {
  /** A pitched instrument, or a drum that ignores pitch. */
  play: { instrument: Instrument } | { drum: Drum }
  notes: Note[]
  /** -1 hard left to 1 hard right. */
  pan: number
  gain: number
  /** Share sent to the room. */
  reverb: number
  /** Share sent to the echo. */
  echo?: number
}

export interface Song {
  /** Beats per minute. */
  tempo: number
  /** Length of the loop in beats. */
  beats: number
  tracks: Track[]
  room: Omit<ReverbSettings, 'tail'>
  /** Echo time in beats and its feedback. */
  echo: { beats: number; feedback: number }
  /** High-shelf lift of the finished mix, in dB. */
  brightness: number
  level: LevelTarget
}

/** Seconds rendered past the loop's end, so tails can be folded back onto its start. */
const TAIL = 4

/** The length of the last stretch of a looped file that playback skips, in seconds. */
const UNHEARD_END = 0.018

function renderTrack(track: Track, secondsPerBeat: number, length: number): Float64Array {
  const out = new Float64Array(length)
  for (const note of track.notes) {
    const seconds = note.length * secondsPerBeat
    const sound =
      'drum' in track.play
        ? track.play.drum(note.velocity)
        : track.play.instrument(midiToFrequency(note.pitch), seconds, note.velocity)
    mixInto(out, sound, note.start * secondsPerBeat, track.gain)
  }
  return out
}

/** The final polish of the mix: no rumble below hearing, and a lift of the highs by `brightness` dB. */
function master(mix: Stereo, brightness: number): Stereo {
  const polish = (side: Float64Array) =>
    filter(filter(side, 'highpass', { frequency: 30, q: 0.7 }), 'highshelf', {
      frequency: 3500,
      q: 0.7,
      gain: brightness,
    })
  return { left: polish(mix.left), right: polish(mix.right) }
}

/** Adds everything that rings past the end of the loop back onto its start, as it sounds when playback wraps. */
function fold(signal: Stereo, loop: number): Stereo {
  const out = stereoSilence(loop)
  for (const side of ['left', 'right'] as const) {
    for (let i = 0; i < signal[side].length; i++) out[side][i % loop] += signal[side][i]
  }
  return out
}

/**
 * Renders the song as a seamless loop: the loop itself, then its first 18 ms again, which playback never reaches
 * because it jumps back that far before the end.
 */
export function renderSong(song: Song): Stereo {
  const secondsPerBeat = 60 / song.tempo
  const loop = frames(song.beats * secondsPerBeat)
  const length = loop + frames(TAIL)
  const dry = stereoSilence(length)
  const roomSend = stereoSilence(length)
  const echoSend = new Float64Array(length)
  for (const track of song.tracks) {
    const sound = renderTrack(track, secondsPerBeat, length)
    mixPanned(dry, sound, track.pan)
    mixPanned(roomSend, sound, track.pan, 0, track.reverb)
    if (track.echo) mixInto(echoSend, sound, 0, track.echo)
  }
  const echo = pingPong(echoSend, {
    time: song.echo.beats * secondsPerBeat,
    feedback: song.echo.feedback,
    wet: 1,
    tail: 0,
  })
  for (const side of ['left', 'right'] as const) mixInto(roomSend[side], echo[side], 0, 0.5)
  const room = reverb(roomSend, { ...song.room, tail: 0 })
  for (const side of ['left', 'right'] as const) {
    mixInto(dry[side], echo[side])
    mixInto(dry[side], room[side])
  }
  const looped = fold(master(dry, song.brightness), loop)
  // Levelled over two rounds, keeping the second, so the limiter meets the loop's start as it does when wrapping.
  const twice = [looped.left, looped.right].map((side) => {
    const out = new Float64Array(loop * 2)
    out.set(side)
    out.set(side, loop)
    return out
  })
  level(twice, song.level)
  const head = frames(UNHEARD_END)
  const [left, right] = twice.map((side) => {
    const out = new Float64Array(loop + head)
    out.set(side.subarray(loop))
    out.set(side.subarray(loop, loop + head), loop)
    return out
  })
  return { left, right }
}

/** The last `samples` of the loop proper, which is what plays just before its start comes round again. */
export function loopLeadIn(channels: Float64Array[], samples: number): Float64Array[] {
  const end = channels[0].length - frames(UNHEARD_END)
  return channels.map((c) => c.slice(end - samples, end))
}
