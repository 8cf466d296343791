/** Audio services of the platform. */
export interface HostAudio {
  /** Makes the low-latency audio graph, or null when the platform has none. */
  createContext(): AudioContext | null
  /** Media type support of the plain media player: "", "maybe" or "probably". */
  canPlayType(type: string): string
}
