import type { MediaPlayer, SampleBuffer } from '../host/audio.ts'

/**
 * A named stretch of an audio sprite's sound, kept in `Audio.cache` under its name so that it plays
 * like a sound file of its own.
 */
export class AudioSection {
  /**
   * @param name The section's name, which is its sound id.
   * @param sound The sprite's decoded sound: a sample buffer, or on the element path the section's player.
   * @param start Where the section begins in the sound, in seconds.
   * @param end Where it ends, in seconds.
   * @param loop The sprite's loop flag for it; none when the sprite gives none.
   */
  constructor(
    readonly name: string,
    readonly sound: SampleBuffer | MediaPlayer,
    readonly start: number,
    readonly end: number,
    readonly loop: boolean | undefined,
  ) {}

  /** Length in seconds. */
  get duration(): number {
    return this.end - this.start
  }
}
