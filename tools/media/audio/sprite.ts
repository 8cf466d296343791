import { writeFileSync } from 'node:fs'
import { basename } from 'node:path'
import { frames, SAMPLE_RATE } from './dsp/buffer.ts'
import { encodeBoth } from './encode.ts'

/** One sound to place in an audio sprite. */
export interface SpritePart {
  /** The section's name, which the game plays it by. */
  id: string
  /** One channel for mono, two for stereo; every part of a sprite has as many. */
  channels: Float64Array[]
  /** Loops between its ends. */
  loop?: boolean
  /** Seconds at its end that a loop never reaches (see the music's unheard end). */
  unheard?: number
}

/** A section as the engine reads it, in seconds. */
export interface SpriteSection {
  start: number
  end: number
  loop: boolean
}

/** Silence between two parts: room for a media player that stops a few ms late. */
export const SPRITE_GAP = 0.25

/** Samples of a loop's end placed just before its start: the coder is then warm when the loop begins. */
const LEAD_IN = 4096

/** Seconds written with six decimals: far finer than a sample, and the files stay readable. */
const secondsAt = (sample: number) => Number((sample / SAMPLE_RATE).toFixed(6))

/**
 * The parts one after another with `gap` seconds between them, and where each lies. A looping part
 * gets the end of its loop at the end of the gap before it, so that a lossy coder, which blurs the
 * start of a sound that comes out of silence, codes its start as it follows its end in the loop.
 */
export function layOut(
  parts: SpritePart[],
  gap = SPRITE_GAP,
): { channels: Float64Array[]; spritemap: Record<string, SpriteSection> } {
  const count = parts[0].channels.length
  if (parts.some((part) => part.channels.length !== count)) throw new Error('Sprite parts differ in channels')
  const gapFrames = frames(gap)
  const length = parts.reduce((sum, part) => sum + gapFrames + part.channels[0].length, 0)
  const channels = Array.from({ length: count }, () => new Float64Array(length))
  const spritemap: Record<string, SpriteSection> = {}
  let at = 0
  for (const part of parts) {
    at += gapFrames
    const heard = part.channels[0].length - frames(part.unheard ?? 0)
    part.channels.forEach((channel, c) => {
      channels[c].set(channel, at)
      if (part.loop) {
        const leadIn = Math.min(LEAD_IN, gapFrames, heard)
        channels[c].set(channel.subarray(heard - leadIn, heard), at - leadIn)
      }
    })
    spritemap[part.id] = { start: secondsAt(at), end: secondsAt(at + heard), loop: !!part.loop }
    at += part.channels[0].length
  }
  return { channels, spritemap }
}

/**
 * Writes `name`.ogg, `name`.m4a and `name`.json (the spritemap, in the form audio-sprite tools write)
 * from the parts; `scratch` is a folder for the encoder's temporary files.
 */
export function writeSprite(
  parts: SpritePart[],
  name: string,
  scratch: string,
): Record<string, SpriteSection> {
  const { channels, spritemap } = layOut(parts)
  encodeBoth(channels, scratch, name)
  const file = basename(name)
  const document = { resources: [`${file}.ogg`, `${file}.m4a`], spritemap }
  writeFileSync(`${name}.json`, `${JSON.stringify(document, null, 2)}\n`)
  return spritemap
}
