import { Class, defaults } from './class.ts'
import { game } from './core.ts'

declare module './namespace.ts' {
  interface Game {
    /** Object pools, made once as `game.pool`; module "engine.pool". */
    Pool: typeof Pool
    /** Object pools, when their module is present. */
    pool: Pool | null
  }
}

/** Only pools made by `create` count, not what every map inherits ("constructor", "toString"). */
function listOf(pools: Record<string, unknown[]>, pool: string): unknown[] | undefined {
  return Object.hasOwn(pools, pool) ? pools[pool] : undefined
}

/** Named pools of objects kept for reuse; last in, first out. */
export class Pool extends Class {
  /** The objects of each pool, by pool name; put in last, taken out first. */
  declare pools: Record<string, unknown[]>

  /** An instance without pools. */
  constructor()
  constructor(...args: any) {
    super(...args)
  }

  /** Makes an empty pool; false when one of that name exists already. */
  create(pool: string): boolean {
    if (listOf(this.pools, pool)) return false
    this.pools[pool] = []
    return true
  }

  /** The object put in last, or undefined when the pool is missing or empty. */
  get<T = unknown>(pool: string): T | undefined {
    return listOf(this.pools, pool)?.pop() as T | undefined
  }

  /** Keeps the object; false (and nothing kept) when no pool of that name exists. */
  put(pool: string, object: unknown): boolean {
    const list = listOf(this.pools, pool)
    if (!list) return false
    list.push(object)
    return true
  }
}
defaults(Pool, { pools: {} })

game.module('engine.pool').body(() => {
  game.createClass('Pool', Pool)
})
