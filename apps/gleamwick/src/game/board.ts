import { Class, defaults, game, type Sprite } from 'velmo'
import { Diamond } from './diamond.ts'
import { playScene } from './play-scene.ts'
import { SuperPower } from './superpower.ts'

declare module 'velmo' {
  interface Game {
    Board: typeof Board
  }
}

/**
 * The 7 × 7 grid of gems and the rules of play. Every step of a move starts when the tweens or
 * timers of the step before it complete: swap, match check, staggered removal, gravity, refill,
 * and the check again while refills form lines.
 */
export class Board extends Class {
  /** Cells per row and per column. */
  declare fieldSize: number
  /** Gem types are 1 to this. */
  declare tileTypes: number
  /** Distance between neighbouring cells in 3D units. */
  declare tileMargin: number
  /** Size of a cell in stage pixels. */
  declare tileSize: number
  /** The grid, row by row; entry i holds the gem whose index is i. */
  declare tiles: Diamond[]
  /** The board accepts taps. */
  declare ready: boolean
  /** Match checks of the current move that found lines. */
  declare comboCount: number
  /** Gems removed by match checks during the current move. */
  declare removedTilesCount: number
  declare scoreMultiplier: number
  /** The selected gem. */
  declare activeTile: Diamond | null
  declare cursor: Sprite
  declare superpower: SuperPower

  override init(): void {
    if (Diamond.sherdMaterials.length === 0) {
      for (const color of Diamond.colors)
        Diamond.sherdMaterials.push(new game.three.MeshPhongMaterial({ color }))
    }

    // Only cells before the one being filled hold gems, so the test looks left and up: no lines.
    const fresh: Diamond[] = []
    const cells = this.fieldSize * this.fieldSize
    for (let i = 0; i < cells; i++) {
      const tile = new Diamond(this, i)
      do tile.type = this.randomType()
      while (this.isMatch(tile))
      tile.initSprite()
      this.tiles.push(tile)
      fresh.push(tile)
    }
    fresh.shuffle()
    const last = fresh.length - 1
    fresh.forEach((tile, order) => {
      tile.reveal(order, order === last ? () => this.onGameStart() : undefined)
    })

    const cursor = new game.Sprite('cursor.png')
    cursor.anchorCenter()
    cursor.visible = false
    cursor.addTo(playScene().bgContainer)
    this.cursor = cursor
    this.superpower = new SuperPower(this)
  }

  /** A gem type, for the fill and every refill alike: 1 and the last type come half as often. */
  randomType(): number {
    return Math.random(1, this.tileTypes).round()
  }

  onGameStart(): void {
    this.ready = true
    playScene().onGameStart()
  }

  /** A tap: spend an armed bomb, select a gem, or swap the selected gem with a neighbour. */
  mousedown(x: number, y: number): void {
    if (!this.ready) return
    const tile = this.getTileFromMousePos(x, y)
    if (!tile) return
    if (this.superpower.active) {
      this.ready = false
      this.superpower.launch(tile)
      return
    }
    const selected = this.activeTile
    if (tile === selected) return
    game.audio?.playSound('sfx_select')
    if (selected && this._areNeighbours(selected, tile)) {
      this.swapTiles(selected, tile)
      this.activeTile = null
      this.cursor.visible = false
      return
    }
    tile.mousedown()
    this.activeTile = tile
    const half = this.tileSize / 2
    this.cursor.position.set(tile.getWorldX() + half, tile.getWorldY() + half)
    this.cursor.visible = true
  }

  /** The gem under a stage point, or none outside the board (its right and bottom edges included). */
  getTileFromMousePos(x: number, y: number): Diamond | null {
    const size = this.tileSize * this.fieldSize
    const u = x - (game.width / 2 - size / 2)
    const v = y - (game.height / 2 - size / 2)
    if (u < 0 || v < 0 || u >= size || v >= size) return null
    const column = Math.floor(u / this.tileSize)
    const row = Math.floor(v / this.tileSize)
    return this.tiles[row * this.fieldSize + column] ?? null
  }

  getRowNumber(tile: Diamond): number {
    return Math.floor(tile.index / this.fieldSize)
  }

  getColNumber(tile: Diamond): number {
    return tile.index % this.fieldSize
  }

  isSameRow(a: Diamond, b: Diamond): boolean {
    return this.getRowNumber(a) === this.getRowNumber(b)
  }

  isSameCol(a: Diamond, b: Diamond): boolean {
    return this.getColNumber(a) === this.getColNumber(b)
  }

  /** Exchanges two gems for good: a swap that forms no line is not taken back. */
  swapTiles(a: Diamond, b: Diamond): void {
    game.audio?.playSound('sfx_swap')
    a.rotateSpeed = a.maxRotateSpeed
    b.rotateSpeed = b.maxRotateSpeed
    this.ready = false
    const index = a.index
    a.index = b.index
    b.index = index
    this.tiles[a.index] = a
    this.tiles[b.index] = b
    a.tweenPosition()
    b.tweenPosition(() => this.swapEnd())
  }

  swapEnd(): void {
    this.checkForMatches()
  }

  /** Whether the gem lies in a horizontal or vertical line of three or more gems of its type. */
  isMatch(tile: Diamond): boolean {
    const row = this.getRowNumber(tile)
    const col = this.getColNumber(tile)
    const type = tile.type
    const same = (r: number, c: number) => this._typeAt(r, c) === type
    return (
      (same(row, col - 1) && same(row, col - 2)) ||
      (same(row, col + 1) && same(row, col + 2)) ||
      (same(row, col - 1) && same(row, col + 1)) ||
      (same(row - 1, col) && same(row - 2, col)) ||
      (same(row + 1, col) && same(row + 2, col)) ||
      (same(row - 1, col) && same(row + 1, col))
    )
  }

  /** Removes every gem in a line, or ends the move when there is none. */
  checkForMatches(): void {
    const matches: number[] = []
    for (const tile of this.tiles) if (this.isMatch(tile)) matches.push(tile.index)
    const scene = playScene()
    const count = matches.length
    if (count > 0) {
      scene.gameTimer?.pause()
      this.comboCount++
      this.scoreMultiplier = count - 2
      this.removedTilesCount += count
      this._removeInTurn(matches, () => this.removeEnd())
      return
    }

    if (this.removedTilesCount === 0) {
      // A swap without a line, or a bomb after which none formed: the combo count stays.
      if (!scene.isGameOver) {
        this.ready = true
        scene.gameTimer?.resume()
      }
    } else {
      if (this.comboCount > 1 && !scene.isGameOver) scene.showCenterText('combo', 1000)
      this.comboCount = 0
      this.removedTilesCount = 0
      if (!scene.isGameOver) {
        this.ready = true
        scene.gameTimer?.resume()
        game.audio?.playSound('sfx_boardready')
      }
    }
    if (scene.isGameOver && !scene.gotFinalScore) scene.finalScore()
  }

  /** The colour bomb: every gem of the type explodes at once, silently; the move then runs on. */
  removeTilesWithType(type: number): void {
    this.comboCount = 1
    const matches: number[] = []
    for (const tile of this.tiles) if (tile.type === type) matches.push(tile.index)
    this._removeInTurn(matches, () => this.removeEnd(), true)
  }

  removeEnd(): void {
    this.repositionTiles()
  }

  /** Gravity: in every column the remaining gems sink to the bottom and the removed ones gather on top. */
  repositionTiles(): void {
    const tiles = this.tiles
    const filled: number[] = []
    for (let i = tiles.length - 1; i >= 0; i--) {
      const removed = tiles[i]
      if (!removed.removed) continue
      const dropping = this.getDroppingTileForCol(this.getColNumber(removed), i)
      if (!dropping) continue
      const from = dropping.index
      tiles[i] = dropping
      dropping.index = i
      tiles[from] = removed
      removed.index = from
      filled.push(i)
    }
    if (filled.length === 0) {
      this.dropEnd()
      return
    }
    // All falls take equally long; the first recorded one reports the end for all of them.
    for (let p = filled.length - 1; p >= 0; p--)
      tiles[filled[p]].drop(p === 0 ? () => this.dropEnd() : undefined)
  }

  /** The nearest gem above a cell in its column that is not removed, or none. */
  getDroppingTileForCol(column: number, index: number): Diamond | null {
    for (let i = index - 1; i >= 0; i--) {
      const tile = this.tiles[i]
      if (!tile.removed && this.getColNumber(tile) === column) return tile
    }
    return null
  }

  /** Refill: every removed gem comes back as a new random gem, 60 ms after the one before. */
  dropEnd(): void {
    const empty: number[] = []
    for (const tile of this.tiles) if (tile.removed) empty.push(tile.index)
    const last = empty.length - 1
    for (let p = last; p >= 0; p--) {
      this.tiles[empty[p]].respawn(p === last ? () => this.respawnEnd() : undefined, p)
    }
  }

  respawnEnd(): void {
    this.checkForMatches()
  }

  /** The cursor turns while a gem is selected. */
  override update(): void {
    if (this.activeTile) this.cursor.rotation += game.delta
  }

  /** Whether some swap of neighbours would put a gem in a line. Play never asks. */
  checkForPossibleMoves(): boolean {
    const size = this.fieldSize
    for (const tile of this.tiles) {
      const row = this.getRowNumber(tile)
      const col = this.getColNumber(tile)
      const neighbours = [
        col > 0 ? tile.index - 1 : -1,
        col < size - 1 ? tile.index + 1 : -1,
        row > 0 ? tile.index - size : -1,
        row < size - 1 ? tile.index + size : -1,
      ]
      for (const index of neighbours) {
        if (index < 0) continue
        const other = this.tiles[index]
        const type = tile.type
        tile.type = other.type
        other.type = type
        const match = this.isMatch(tile)
        other.type = tile.type
        tile.type = type
        if (match) return true
      }
    }
    return false
  }

  /**
   * Removes that many distinct gems picked at random, with scoring and sound; the caller makes the
   * board busy first. Play never calls it.
   */
  removeRandomTiles(count: number, callback: () => void = () => this.removeEnd()): void {
    if (count > this.tiles.length) throw new Error(`Board has only ${this.tiles.length} gems`)
    const picked: number[] = []
    while (picked.length < count) {
      const index = Math.random(0, this.tiles.length - 1).round()
      if (!picked.includes(index)) picked.push(index)
    }
    this._removeInTurn(picked, callback)
  }

  /** The type in a cell; 0 outside the board or where no gem is yet. */
  _typeAt(row: number, col: number): number {
    const size = this.fieldSize
    if (row < 0 || col < 0 || row >= size || col >= size) return 0
    return this.tiles[row * size + col]?.type ?? 0
  }

  /** Neighbours share a row with indexes 1 apart, or a column with indexes a row apart. */
  _areNeighbours(a: Diamond, b: Diamond): boolean {
    const apart = Math.abs(a.index - b.index)
    return (this.isSameCol(a, b) && apart === this.fieldSize) || (this.isSameRow(a, b) && apart === 1)
  }

  /**
   * Removes the gems of the cells from the last listed to the first, each list position exploding
   * 100 ms after the one before, or all at once and without their sound for the bomb. The last
   * listed carries the completion.
   */
  _removeInTurn(indexes: number[], completion: () => void, together = false): void {
    const last = indexes.length - 1
    for (let p = last; p >= 0; p--) {
      this.tiles[indexes[p]].remove(p === last ? completion : undefined, together ? 0 : p, together)
    }
  }
}
defaults(Board, {
  fieldSize: 7,
  tileTypes: 6,
  tileMargin: 29,
  tileSize: 96,
  tiles: [],
  ready: false,
  comboCount: 0,
  removedTilesCount: 0,
  scoreMultiplier: 1,
  activeTile: null,
})
