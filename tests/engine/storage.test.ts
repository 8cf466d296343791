/*
 * Exercises the engine's storage over headless stores that work, are full, are absent or throw.
 * The map of entries handed to the host is also returned to the tests, which lets them compare
 * what the storage answers with the raw texts underneath. Values the store accepts are read back
 * from it, and values it refuses live in the memory of the storage instance.
 */
import { describe, expect, it } from 'vitest'
import type { StorageKind } from '../../packages/velmo/src/engine/host/headless/storage.ts'
import { startEngine } from './system/engine.ts'

/** A started engine whose storage identifier is "app", over a store of the given kind and entries. */
async function storageEngine(kind: StorageKind = 'memory', stored: [string, string][] = []) {
  const entries = new Map(stored)
  const { game } = await startEngine({
    host: { storage: kind, storageEntries: entries },
    config: { storage: { id: 'app' } },
  })
  return { game, storage: game.storage!, entries }
}

describe('Storage', () => {
  it('keeps values as JSON texts under the identifier, a dot and the key', async () => {
    const { storage, entries } = await storageEngine()
    expect(storage.supported).toBe(true)
    expect(storage.get('highscore', 0)).toBe(0)
    expect(storage.get('highscore')).toBe(undefined)
    expect(storage.set('highscore', 25)).toBe(25)
    storage.set('name', 'Ada')
    storage.set('best', [3, { at: 'x' }])
    // The exact list also shows that no entry of the support test is left behind after the writes.
    expect([...entries]).toEqual([
      ['app.highscore', '25'],
      ['app.name', '"Ada"'],
      ['app.best', '[3,{"at":"x"}]'],
    ])
    expect([storage.get('highscore'), storage.get('name'), storage.get('best')]).toEqual([
      25,
      'Ada',
      [3, { at: 'x' }],
    ])
  })

  it('hands back a text that is not JSON as it is, and has an entry whose text is null', async () => {
    const { storage } = await storageEngine('memory', [
      ['app.name', 'hello'],
      ['app.nothing', 'null'],
    ])
    expect(storage.get('name')).toBe('hello')
    // The default of 5 is not used for "nothing": it stands in for a missing entry, not for a
    // stored null.
    expect([storage.has('nothing'), storage.get('nothing', 5), storage.has('other')]).toEqual([
      true,
      null,
      false,
    ])
    storage.remove('nothing')
    // Removing a key that was never stored must pass quietly.
    storage.remove('other')
    expect(storage.has('nothing')).toBe(false)
  })

  it('clears every key that contains the identifier and a dot, and nothing else', async () => {
    // With the identifier "app" the text looked for is "app.", anywhere in the key. So "my.app.x"
    // goes, while "apple.x" and "app" stay because no dot follows "app".
    const keys = ['app.highscore', 'my.app.x', 'apple.x', 'app', 'other.y']
    const { storage, entries } = await storageEngine(
      'memory',
      keys.map((key) => [key, '1']),
    )
    storage.clear()
    expect([...entries.keys()]).toEqual(['apple.x', 'app', 'other.y'])
  })

  it('writes nothing at start: its support test runs at the first write', async () => {
    const entries = new Map<string, string>()
    const written: string[] = []
    // A set placed on this one map shadows the built-in method, notes the key, then calls the
    // original so that the store still works.
    entries.set = (key, value) => {
      written.push(key)
      return Map.prototype.set.call(entries, key, value)
    }
    const { game } = await startEngine({
      host: { storageEntries: entries },
      config: { storage: { id: 'app' } },
    })
    expect([game.storage?.id, written]).toEqual(['app', []])
    game.storage!.set('highscore', 25)
    // The probe key comes before the real one, as support has to be known before the value is
    // written.
    expect(written).toEqual(['velmoStorageProbe', 'app.highscore'])
  })

  it('uses an identifier given at construction, else the class identifier', async () => {
    const { game, entries } = await storageEngine()
    new game.Storage('other').set('x', 1)
    new game.Storage('').set('y', 2)
    // Both instances write to the same entries and differ just in the prefix of their keys.
    expect([...entries.keys()]).toEqual(['other.x', 'app.y'])
  })

  it('with a full store: crashes nothing, loses nothing stored, and answers what was set from memory', async () => {
    const { storage, entries } = await storageEngine('full', [['app.highscore', '10']])
    expect(storage.supported).toBe(false)
    expect(storage.get('highscore', 0)).toBe(10)
    expect(storage.set('highscore', 25)).toBe(25)
    // The refused 25 must not damage the older text: the store still holds 10 while the reads
    // below answer 25 from memory.
    expect([...entries]).toEqual([['app.highscore', '10']])
    expect([storage.get('highscore', 0), storage.getText('highscore'), storage.has('highscore')]).toEqual([
      25,
      '25',
      true,
    ])
    storage.remove('highscore')
    // Removal has to cover both places. If it dropped just the value in memory, the stored 10
    // would show through again.
    expect(storage.has('highscore')).toBe(false)
  })

  it('reads a kept value from the store, where another window may have changed it, and a refused one from memory', async () => {
    const { game, storage, entries } = await storageEngine()
    storage.set('highscore', 25)
    // Writing to the map directly plays the part of another window, so an answer of 25 here would
    // mean that a stale copy was used.
    entries.set('app.highscore', '40')
    expect(storage.get('highscore')).toBe(40)
    // The failure begins after a successful write, so it covers a store that turns full later in
    // the session, not one that was refused from the start.
    game.host.storage!.setItem = () => {
      throw new Error('QuotaExceededError')
    }
    expect(storage.set('highscore', 50)).toBe(50)
    // The refused 50 now takes precedence over the 40 that is still stored.
    expect([storage.get('highscore'), entries.get('app.highscore')]).toEqual([50, '40'])
  })

  it('with no store at all: keeps what was set for the session, in this instance only', async () => {
    const { game, storage } = await storageEngine('none')
    expect(storage.supported).toBe(false)
    expect([storage.get('highscore', 0), storage.get('highscore'), storage.has('highscore')]).toEqual([
      0,
      undefined,
      false,
    ])
    expect(storage.set('highscore', 25)).toBe(25)
    expect([storage.get('highscore', 0), storage.has('highscore')]).toEqual([25, true])
    // A second instance has the same identifier but its own memory, so it does not see the value.
    expect(new game.Storage().has('highscore')).toBe(false)
    storage.remove('highscore')
    expect(storage.has('highscore')).toBe(false)
    storage.set('highscore', 1)
    // Clearing must empty the memory as well, since there is no store to clear.
    storage.clear()
    expect(storage.has('highscore')).toBe(false)
  })

  it('with a store whose every operation throws: answers what was set during the session', async () => {
    const { game, storage } = await storageEngine('memory', [['app.old', '7']])
    const refuse = () => {
      throw new Error('SecurityError')
    }
    // The operations are replaced after the engine has started, so the failures meet the storage
    // in use and not the start itself.
    Object.assign(game.host.storage!, { getItem: refuse, setItem: refuse, removeItem: refuse, keys: refuse })
    expect(new game.Storage().supported).toBe(false)
    // A read that throws counts as a missing entry, so the default is returned although "app.old"
    // is in the map.
    expect([storage.get('old', 0), storage.has('old')]).toEqual([0, false])
    expect([storage.set('a', 1), storage.get('a', 0), storage.has('a')]).toEqual([1, 1, true])
    storage.remove('a')
    // Neither removing nor clearing may let the store's error out, and both still have to act on
    // the memory.
    storage.clear()
    expect(storage.has('a')).toBe(false)
  })
})
