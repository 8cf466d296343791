/** A note of a part, timed in beats. */
export interface Note {
  start: number
  length: number
  /** MIDI note number: 60 is middle C. */
  pitch: number
  velocity: number
}

import { midiToFrequency } from '../instruments/instrument.ts'

const NAMES: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 }

/** "C4" is 60, "F#5" 78, "Bb3" 58. */
export function pitchOf(name: string): number {
  const match = /^([A-G])([#b]?)(-?\d)$/.exec(name)
  if (!match) throw new Error(`Not a note name: ${name}`)
  const accidental = match[2] === '#' ? 1 : match[2] === 'b' ? -1 : 0
  return 12 * (Number(match[3]) + 1) + NAMES[match[1]] + accidental
}

/** The frequency of a named note, in Hz. */
export function frequencyOf(name: string): number {
  return midiToFrequency(pitchOf(name))
}

/**
 * Reads a line of steps, `step` beats each, from `start`: a note name ("E5", a chord "C4+E4+G4") starts notes,
 * "_" holds the previous step's notes one step longer, "." is a rest, and "|" between bars is ignored.
 * A trailing "!" accents a step, a trailing "'" plays it softly.
 */
export function melody(text: string, step: number, start = 0, velocity = 0.8): Note[] {
  const out: Note[] = []
  let sounding: Note[] = []
  let beat = start
  for (const token of text.split(/\s+/).filter((t) => t && t !== '|')) {
    if (token === '_') {
      for (const note of sounding) note.length += step
    } else if (token === '.') {
      sounding = []
    } else {
      const accent = token.endsWith('!') ? 1.25 : token.endsWith("'") ? 0.6 : 1
      const names = token.replace(/[!']$/, '').split('+')
      sounding = names.map((name) => ({
        start: beat,
        length: step,
        pitch: pitchOf(name),
        velocity: Math.min(1, velocity * accent),
      }))
      out.push(...sounding)
    }
    beat += step
  }
  return out
}

/** Reads a drum line: each character is a step of `step` beats, "." a rest and a digit 1 to 9 a hit of that strength. */
export function rhythm(text: string, step: number, start = 0): Note[] {
  const out: Note[] = []
  let beat = start
  for (const char of text.replace(/[\s|]/g, '')) {
    if (char !== '.') out.push({ start: beat, length: step, pitch: 0, velocity: Number(char) / 9 })
    beat += step
  }
  return out
}

/** Repeats a part `times`, each copy `every` beats after the last. */
export function repeat(notes: Note[], times: number, every: number): Note[] {
  return Array.from({ length: times }, (_, i) =>
    notes.map((n) => ({ ...n, start: n.start + i * every })),
  ).flat()
}

/** Moves a part later by `beats`. */
export function shift(notes: Note[], beats: number): Note[] {
  return notes.map((n) => ({ ...n, start: n.start + beats }))
}
