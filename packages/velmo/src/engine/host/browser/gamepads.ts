import type { HostGamepad, HostGamepads } from '../gamepads.ts'

const NO_PADS: readonly (HostGamepad | null)[] = []

function listen(type: string, listener: (pad: HostGamepad) => void): void {
  window.addEventListener(type, (event) => {
    const pad = (event as GamepadEvent).gamepad
    if (pad) listener(pad)
  })
}

/** The Gamepad API; none where the browser lacks it (older browsers, pages not served securely). */
export function browserGamepads(): HostGamepads | undefined {
  if (typeof navigator.getGamepads !== 'function') return undefined
  return {
    poll() {
      // A permissions policy that forbids pads makes the call throw: no pads, then.
      try {
        return navigator.getGamepads() ?? NO_PADS
      } catch {
        return NO_PADS
      }
    },
    onConnect: (listener) => listen('gamepadconnected', listener),
    onDisconnect: (listener) => listen('gamepaddisconnected', listener),
  }
}
