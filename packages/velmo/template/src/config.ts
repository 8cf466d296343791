/** The game's configuration, in a file of its own so that the build (vite.config.ts) reads it too. */
import type { GameConfig } from 'velmo'

// #region config
export const config: GameConfig = {
  system: { width: 640, height: 960, startScene: 'Main' },
  // Phones and tablets fill their screen instead of showing the stage at its own shape.
  mobile: { system: { resize: true } },
}
// #endregion config
