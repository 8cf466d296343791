import { registeredClass } from './class.ts'
import { game } from './namespace.ts'

/** Starts a repeating per-frame call: a fixed frame rate, the display frame, or a 60 Hz interval. */
export function setGameLoop(callback: () => void): number {
  const clock = game.host.clock
  const frameRate = registeredClass('System')?.frameRate
  if (frameRate) return clock.setInterval(callback, 1000 / frameRate)
  const requestFrame = clock.requestFrame
  if (!requestFrame) return clock.setInterval(callback, 1000 / 60)

  const id = game._gameLoopId++
  game._gameLoops.add(id)
  const frame = () => {
    if (!game._gameLoops.has(id)) return
    requestFrame.call(clock, frame)
    callback()
  }
  requestFrame.call(clock, frame)
  return id
}

/** Ends a loop started by `setGameLoop`. */
export function clearGameLoop(handle: number): void {
  if (game._gameLoops.has(handle)) game._gameLoops.delete(handle)
  else game.host.clock.clearInterval(handle)
}

/** Runs the callback once the frame being drawn is on screen, or at once where frames show as drawn. */
export function afterFrame(callback: () => void): void {
  const clock = game.host.clock
  if (clock.afterFrame) clock.afterFrame(callback)
  else callback()
}
