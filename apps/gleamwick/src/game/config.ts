import type { Config } from 'velmo'

/** Application identifier; the high score is kept under it. */
export const APP_ID = 'com.velmo.gleamwick'

/** The game's configuration, read once by the engine at boot. */
export const config: Config = {
  name: 'Gleamwick',
  id: APP_ID,
  version: '1.0.2',
  system: {
    width: 720,
    height: 960,
    scale: true,
    center: true,
    startScene: 'Intro',
  },
  storage: {
    id: APP_ID,
  },
  mobile: {
    system: {
      resize: true,
    },
  },
  audio: {
    musicVolume: 1,
    loopEnd: 0.018,
  },
  renderer: {
    antialias: true,
  },
  three: {
    // Smooth gems on a GPU; where the browser draws WebGL on the CPU, smooth frames instead.
    antialias: 'auto',
    debugMemory: true,
    debugRender: true,
  },
}
