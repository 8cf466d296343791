import { game } from 'velmo'

/** Storage key of the best score, under the game's storage identifier. */
const KEY = 'highscore'

/** A whole number from 0 up to the largest safe integer (16 digits), written as JSON writes it. */
const PLAIN_DIGITS = /^(0|[1-9][0-9]{0,15})$/

/**
 * The best score a stored text stands for. Only what the game itself writes counts: a whole
 * non-negative safe integer in plain decimal digits. Anything else (a hand edit, another program's
 * value, a damaged entry) is no best score, 0, so the next round's score replaces it.
 */
export function parseBest(text: string | null): number {
  if (text === null || !PLAIN_DIGITS.test(text)) return 0
  const value = Number(text)
  return Number.isSafeInteger(value) ? value : 0
}

/** The stored best score; 0 when there is none, or none worth reading. */
export function readBest(): number {
  return parseBest(game.storage?.getText(KEY) ?? null)
}

/**
 * Ends a round: the best score is the highest of the one this scene knew, the stored one (another
 * tab may have raised it during the round) and the round's score, which is stored only when it
 * beats both. Answers the best score and whether the round set it.
 */
export function recordScore(score: number, known: number): { best: number; beaten: boolean } {
  const before = Math.max(known, readBest())
  if (score <= before) return { best: before, beaten: false }
  game.storage?.set(KEY, score)
  return { best: score, beaten: true }
}
