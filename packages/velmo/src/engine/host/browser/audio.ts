import { getVendorAttribute } from '../../vendor.ts'
import type { AudioGraph, HostAudio, MediaPlayer } from '../audio.ts'

/** Events that count as a user gesture for starting audio (touch counts on release). */
const GESTURES = ['pointerdown', 'touchend', 'keydown']

function contextClass(): (new () => AudioContext) | undefined {
  return getVendorAttribute(window, 'AudioContext') as (new () => AudioContext) | undefined
}

/** An audio element whose refused start (no gesture yet) is not reported as an error. */
class ElementPlayer implements MediaPlayer {
  private element: HTMLAudioElement
  private ended: MediaPlayer['onended'] = null

  constructor(path: string) {
    this.element = document.createElement('audio')
    this.element.preload = 'auto'
    this.element.src = path
  }

  get loop() {
    return this.element.loop
  }
  set loop(value: boolean) {
    this.element.loop = value
  }
  get volume() {
    return this.element.volume
  }
  set volume(value: number) {
    this.element.volume = value
  }
  get currentTime() {
    return this.element.currentTime
  }
  set currentTime(value: number) {
    this.element.currentTime = value
  }
  get onended() {
    return this.ended
  }
  set onended(callback: MediaPlayer['onended']) {
    this.ended = callback
    this.element.onended = callback && (() => callback())
  }

  play(): void {
    this.element.play()?.catch(() => {})
  }

  pause(): void {
    this.element.pause()
  }
}

/** Web Audio when the browser has it, audio elements otherwise. */
export function browserAudio(): HostAudio {
  // One element answers every media type asked at start.
  let probe: HTMLAudioElement | undefined
  return {
    hasGraph: () => !!contextClass(),
    createContext(): AudioGraph | null {
      const Context = contextClass()
      return Context ? new Context() : null
    },
    canPlayType: (type) => (probe ??= document.createElement('audio')).canPlayType(type),
    createMediaPlayer: (path) => new ElementPlayer(path),
    onUserGesture(callback) {
      // Capturing on the window sees the gesture even when a handler stops it on its way down.
      for (const type of GESTURES) window.addEventListener(type, callback, { capture: true, passive: true })
    },
  }
}
