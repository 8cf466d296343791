import { isPlainContainer, merge } from '../class.ts'
import type { Device } from '../device.ts'
import { isPrototypeKey } from '../table.ts'

/** Merges each configuration section named after a set device flag over the rest. */
export function mergeDeviceSections(config: Record<string, unknown>, device: Device): void {
  for (const [flag, set] of Object.entries(device)) {
    const section = config[flag]
    if (!set || !isPlainContainer(section) || Array.isArray(section)) continue
    for (const key of Object.keys(section)) {
      if (isPrototypeKey(key)) continue
      const value = section[key]
      if (!isPlainContainer(value)) {
        config[key] = value
        continue
      }
      // A section that the rest of the configuration lacks is created.
      if (!isPlainContainer(config[key])) config[key] = Array.isArray(value) ? [] : {}
      merge(config[key] as object, value)
    }
  }
}
