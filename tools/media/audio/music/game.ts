/*
 * Writes out a sixteen-bar loop as text and turns it into timed notes when the module loads. One
 * chord list drives the bass, stabs, arpeggio and pads through a shared voicing table, while the
 * tune and drums are written by hand against the same bars. The parsers take time only from the
 * number of steps, so a part stays aligned only while its steps fill every bar.
 */
import { clap, crash, hat, kick, snare } from '../instruments/drums.ts'
import { bass, lead, marimba, pad, pluck } from '../instruments/synths.ts'
import { melody, repeat, rhythm, shift } from './notation.ts'
import type { Song } from './song.ts'

/** The play music: bright and bouncy at 140 beats a minute, two eight-bar halves that lead back into each other. */

const BAR = 4
/**
 * One chord a bar, so the position is the bar number. Each name must be a key of the voicing
 * table, or loading the module throws.
 */
const CHORDS = ['C', 'G/B', 'Am', 'F', 'C', 'G', 'F', 'G', 'F', 'G', 'Em', 'Am', 'F', 'G', 'Am', 'G']

/** Stab voicings around middle C, and the bass root of each chord. */
const VOICING: Record<string, { stab: string; root: string; arp: string[] }> = {
  C: { stab: 'E4+G4+C5', root: 'C', arp: ['C5', 'E5', 'G5', 'C6'] },
  'G/B': { stab: 'D4+G4+B4', root: 'B', arp: ['B4', 'D5', 'G5', 'B5'] },
  Am: { stab: 'E4+A4+C5', root: 'A', arp: ['A4', 'C5', 'E5', 'A5'] },
  F: { stab: 'F4+A4+C5', root: 'F', arp: ['A4', 'C5', 'F5', 'A5'] },
  G: { stab: 'D4+G4+B4', root: 'G', arp: ['B4', 'D5', 'G5', 'B5'] },
  Em: { stab: 'E4+G4+B4', root: 'E', arp: ['B4', 'E5', 'G5', 'B5'] },
}

/**
 * Eight half-beat steps a bar. Bar lines are ignored when read, so one missing step pulls
 * everything after it half a beat early.
 */
const TUNE = `
  E5 _ G5 _ C6 _ G5 E5 | D5 _ G5 _ B5 _ A5 G5 | A5 _ E5 _ C5 _ E5 A5 | C6 _ A5 _ F5 _ G5 A5
  G5 _ E5 _ G5 C6 _ .  | B5 _ D6 _ B5 G5 _ .  | A5 _ C6 _ A5 F5 G5 A5 | G5 _ _ _ . . D5 E5
  F5 _ _ _ A5 _ C6 _   | B5 _ _ _ G5 _ D5 _   | E5 _ G5 _ B5 _ G5 _   | A5 _ _ _ C6 _ B5 A5
  A5 _ _ _ F5 _ A5 _   | G5 _ _ _ B5 _ D6 _   | C6 _ B5 _ A5 _ E5 _   | D5 _ _ _ . . B4 D5`

/** Bass bouncing between the root and its octave on every eighth. */
const BASS = CHORDS.map((c) => {
  const root = VOICING[c].root
  // B sits an octave lower, so the line falls a semitone from C2 (36) to B1 (35) instead of
  // leaping up to B2 (47).
  const low = root === 'B' ? `${root}1` : `${root}2`
  const high = root === 'B' ? `${root}2` : `${root}3`
  return `${low}! ${high} ${low} ${high}' ${low}! ${high} ${low} ${high}'`
}).join(' | ')

/** Chord stabs on the off-beats. */
const STABS = CHORDS.map(
  (c) => `. ${VOICING[c].stab} . ${VOICING[c].stab}' . ${VOICING[c].stab} . ${VOICING[c].stab}'`,
).join(' | ')

/** Rolling sixteenths over the chord, up and back down. */
const ARPEGGIO = CHORDS.map((c) => {
  const [a, b, d, e] = VOICING[c].arp
  // Sixteen quarter-beat steps fill the bar; the last two climb again towards the next one.
  return `${a} ${b} ${d} ${e} ${d} ${b} ${a}' ${b}' ${a} ${b} ${d} ${e} ${d} ${b} ${d}' ${e}'`
}).join(' | ')

/** Held chords under the second half, for lift. */
const PADS = CHORDS.slice(8)
  .map((c) => `${VOICING[c].stab} _ _ _ _ _ _ _`)
  .join(' | ')

const kicks = repeat(rhythm('9...9...9...9...', 0.25), 16, BAR)
const claps = repeat(rhythm('....8.......8...', 0.25), 16, BAR)
const hats = repeat(rhythm('6.3.6.36.3.6.3.5', 0.25), 16, BAR)
/**
 * Starts at beat 32, so eight copies cover just the second half.
 */
const openHats = repeat(rhythm('..5...5...5...5.', 0.25, 8 * BAR), 8, BAR)
/**
 * Three beats of rests put the four rising hits at beats 63 to 63.75, right before the loop
 * restarts.
 */
const fill = rhythm('............4679', 0.25, 15 * BAR)
const crashes = [...rhythm('8', 1), ...rhythm('7', 1, 8 * BAR)]

/**
 * The 64 beats last about 27.4 seconds at this tempo; changing the number of bars means changing
 * the chords, tune and drum repeats too.
 */
export const gameMusic: Song = {
  tempo: 140,
  beats: 16 * BAR,
  tracks: [
    { play: { instrument: lead }, notes: melody(TUNE, 0.5), pan: 0.05, gain: 1.1, reverb: 0.25, echo: 0.28 },
    {
      play: { instrument: marimba },
      notes: shift(melody(TUNE, 0.5, 0, 0.6), 0),
      pan: -0.1,
      gain: 0.35,
      reverb: 0.2,
    },
    { play: { instrument: bass }, notes: melody(BASS, 0.5, 0, 0.85), pan: 0, gain: 0.5, reverb: 0 },
    { play: { instrument: pluck }, notes: melody(STABS, 0.5, 0, 0.75), pan: 0.3, gain: 0.55, reverb: 0.3 },
    {
      play: { instrument: marimba },
      notes: melody(ARPEGGIO, 0.25, 0, 0.45),
      pan: -0.45,
      gain: 0.3,
      reverb: 0.3,
      echo: 0.2,
    },
    { play: { instrument: pad }, notes: melody(PADS, 0.5, 8 * BAR, 0.6), pan: 0, gain: 0.3, reverb: 0.5 },
    { play: { drum: kick }, notes: kicks, pan: 0, gain: 0.55, reverb: 0.02 },
    { play: { drum: clap }, notes: claps, pan: 0, gain: 2, reverb: 0.35 },
    { play: { drum: hat(0.045) }, notes: hats, pan: 0.25, gain: 2, reverb: 0.05 },
    { play: { drum: hat(0.22) }, notes: openHats, pan: -0.25, gain: 1.2, reverb: 0.1 },
    { play: { drum: snare }, notes: fill, pan: 0.05, gain: 0.55, reverb: 0.25 },
    { play: { drum: crash }, notes: crashes, pan: -0.3, gain: 0.8, reverb: 0.3 },
  ],
  room: { size: 0.6, damping: 0.5, wet: 1 },
  brightness: 4,
  echo: { beats: 0.75, feedback: 0.35 },
  level: { loudness: -19, measure: 'program', ceiling: -2, maxLimiting: 2 },
}
