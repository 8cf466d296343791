/** The feature benchmark's surfaces: the game's stage size. */
export const WIDTH = 720
export const HEIGHT = 960
