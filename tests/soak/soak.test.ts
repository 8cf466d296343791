import { describe, expect, it } from 'vitest'
import { soakHeadless } from '../../tools/soak/headless.ts'

/** Engine clock of the short soak: about four rounds. */
const MINUTES = 2.5

describe('A short soak of the real game', () => {
  // Its length is engine clock; a busy machine may need a few minutes of wall time for it.
  it('plays round after round on fake touches with no error, no breach and no growth', async () => {
    const soak = await soakHeadless({ minutes: MINUTES, seed: 11 })
    expect(soak.errors).toEqual([])
    expect(soak.breaches).toEqual([])
    expect(soak.clock).toBeGreaterThanOrEqual(MINUTES * 60_000)
    expect(soak.rounds).toBeGreaterThanOrEqual(3)
    expect(soak.gameOvers).toBeGreaterThanOrEqual(2)
    // Ten fake touches a second, besides the presses of start and restart.
    expect(soak.taps).toBeGreaterThan(soak.clock / 200)
    expect(soak.buttonPresses).toBeGreaterThanOrEqual(soak.rounds)
    const { textures: firstTextures, ...first } = soak.first!
    const { textures: lastTextures, ...last } = soak.last!
    expect(last).toEqual(first)
    expect(lastTextures).toBeLessThanOrEqual(last.baseTextures)
  }, 300_000)
})
