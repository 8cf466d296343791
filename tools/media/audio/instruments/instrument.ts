/** Plays one note: the frequency in Hz, how long it is held in seconds, how hard from 0 to 1; returns it with its tail. */
export type Instrument = (frequency: number, length: number, velocity: number) => Float64Array

export function midiToFrequency(note: number): number {
  return 440 * 2 ** ((note - 69) / 12)
}

/** Cents of detune as a frequency factor. */
export function cents(amount: number): number {
  return 2 ** (amount / 1200)
}
