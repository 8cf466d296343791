/*
 * Writes the title loop as note strings and gathers them into one Song for the renderer. The chord
 * table feeds the pad, bass and arpeggio, so a chord changed there moves all three, while the tune
 * and drums are written apart. The strings are built once, as the module loads, and each part has
 * to fill the same eight bars to stay in step.
 */
import { kick, shaker } from '../instruments/drums.ts'
import { bell, keys, pad, softBass } from '../instruments/synths.ts'
import { melody, repeat, rhythm } from './notation.ts'
import type { Song } from './song.ts'

/** The title music: calm and airy at 80 beats a minute, eight bars of soft sevenths that turn back home. */

const BAR = 4

/**
 * One entry per bar, in playing order. The last bar puts an E pad over a C bass, so `root` need
 * not be the lowest letter of `pad`.
 */
const CHORDS: { pad: string; root: string; arp: string[] }[] = [
  { pad: 'F3+A3+C4+E4', root: 'F2', arp: ['F4', 'A4', 'C5', 'E5'] },
  { pad: 'G3+B3+D4+E4', root: 'G2', arp: ['G4', 'B4', 'D5', 'E5'] },
  { pad: 'E3+G3+B3+D4', root: 'E2', arp: ['E4', 'G4', 'B4', 'D5'] },
  { pad: 'A3+C4+E4+G4', root: 'A2', arp: ['A4', 'C5', 'E5', 'G5'] },
  { pad: 'D3+F3+A3+C4', root: 'D2', arp: ['D4', 'F4', 'A4', 'C5'] },
  { pad: 'G3+B3+D4+F4', root: 'G2', arp: ['G4', 'B4', 'D5', 'F5'] },
  { pad: 'C3+G3+B3+E4', root: 'C2', arp: ['C4', 'E4', 'G4', 'B4'] },
  { pad: 'E3+G3+B3+D4', root: 'C2', arp: ['E4', 'G4', 'B4', 'D5'] },
]

const TUNE = `
  C6 _ _ _ A5 _ G5 _ | B5 _ _ _ D6 _ E6 _ | D6 _ _ _ B5 _ G5 _ | C6 _ B5 _ A5 _ _ _
  F5 _ A5 _ C6 _ D6 _ | C6 _ _ _ B5 _ _ _ | E5 _ G5 _ B5 _ C6 _ | G5 _ _ _ _ _ . .`

/**
 * Eight tokens at half a beat each fill a bar of four beats: the chord, then seven underscores.
 */
const PADS = CHORDS.map((c) => `${c.pad} _ _ _ _ _ _ _`).join(' | ')
const BASS = CHORDS.map((c) => `${c.root} _ _ _ _ _ ${c.root}' _`).join(' | ')
const ARPEGGIO = CHORDS.map(({ arp: [a, b, c, d] }) => `${a} ${b} ${c} ${d} ${c}' ${b} ${c} ${d}'`).join(
  ' | ',
)

/**
 * At 80 beats a minute a beat lasts 0.75 s, so 32 beats loop after 24 s. A drum pattern has 16
 * characters of a quarter beat, one bar, and is repeated eight times.
 */
export const titleMusic: Song = {
  tempo: 80,
  beats: 8 * BAR,
  tracks: [
    {
      play: { instrument: bell },
      notes: melody(TUNE, 0.5, 0, 0.7),
      pan: 0.1,
      gain: 1,
      reverb: 0.45,
      echo: 0.3,
    },
    { play: { instrument: keys }, notes: melody(ARPEGGIO, 0.5, 0, 0.5), pan: -0.3, gain: 0.55, reverb: 0.35 },
    { play: { instrument: pad }, notes: melody(PADS, 0.5, 0, 0.55), pan: 0, gain: 0.45, reverb: 0.6 },
    { play: { instrument: softBass }, notes: melody(BASS, 0.5, 0, 0.7), pan: 0, gain: 0.55, reverb: 0.05 },
    {
      play: { drum: kick },
      notes: repeat(rhythm('5.......3.......', 0.25), 8, BAR),
      pan: 0,
      gain: 0.45,
      reverb: 0.05,
    },
    {
      play: { drum: shaker },
      notes: repeat(rhythm('4.2.3.2.4.2.3.2.', 0.25), 8, BAR),
      pan: 0.35,
      gain: 1.4,
      reverb: 0.2,
    },
  ],
  room: { size: 0.85, damping: 0.4, wet: 1 },
  brightness: 3,
  echo: { beats: 0.75, feedback: 0.4 },
  level: { loudness: -20, measure: 'program', ceiling: -2, maxLimiting: 1 },
}
