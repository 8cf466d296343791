/**
 * 5,000 particles: 84 born every frame at the stage's centre, flying out in every direction at 50
 * to 150 units per second and fading out over their life of one second. Each contender first runs
 * a second of frames, so the count is steady when the timing starts. PixiJS has no emitter.
 */
import type { Texture } from '../../packages/velmo/src/engine/renderer/texture.ts'
import { finish } from '../support/frames.ts'
import { HEIGHT, WIDTH } from './size.ts'
import { clearHand, engineStage, type Feature, type Frame, type Stages } from './stages.ts'

const PER_FRAME = 84
const LIFE = 1000
const SIDE = 16
const HALF = SIDE / 2
const CX = WIDTH / 2
const CY = HEIGHT / 2
const DELTA = 1 / 60

/** The particle picture: a soft white ball, decoded as an image like a game's own file. */
async function ball(): Promise<HTMLImageElement> {
  const canvas = document.createElement('canvas')
  canvas.width = SIDE
  canvas.height = SIDE
  const context = canvas.getContext('2d') as CanvasRenderingContext2D
  const gradient = context.createRadialGradient(HALF, HALF, 0, HALF, HALF, HALF)
  gradient.addColorStop(0, '#fff')
  gradient.addColorStop(1, 'rgba(255, 200, 80, 0)')
  context.fillStyle = gradient
  context.fillRect(0, 0, SIDE, SIDE)
  const image = new Image()
  image.src = canvas.toDataURL()
  await image.decode()
  return image
}

/** Frames run until the particles are as many as they stay. */
function steady(frame: Frame): Frame {
  for (let i = 0; i < (LIFE / 1000) * 60 + 10; i++) frame()
  return frame
}

async function hand({ hand: context }: Stages) {
  const picture = await ball()
  const capacity = PER_FRAME * 70
  const x = new Float64Array(capacity)
  const y = new Float64Array(capacity)
  const vx = new Float64Array(capacity)
  const vy = new Float64Array(capacity)
  const life = new Float64Array(capacity)
  let count = 0
  return steady(() => {
    for (let i = 0; i < PER_FRAME; i++) {
      const angle = Math.random() * Math.PI * 2
      const speed = 50 + Math.random() * 100
      x[count] = CX
      y[count] = CY
      vx[count] = Math.cos(angle) * speed
      vy[count] = Math.sin(angle) * speed
      life[count] = LIFE
      count++
    }
    clearHand(context)
    for (let i = count - 1; i >= 0; i--) {
      life[i] -= DELTA * 1000
      if (life[i] <= 0) {
        count--
        x[i] = x[count]
        y[i] = y[count]
        vx[i] = vx[count]
        vy[i] = vy[count]
        life[i] = life[count]
        continue
      }
      x[i] += vx[i] * DELTA
      y[i] += vy[i] * DELTA
      context.globalAlpha = life[i] / LIFE
      context.drawImage(picture, x[i] - HALF, y[i] - HALF)
    }
    finish(context)
  })
}

async function engine({ game }: Stages) {
  const { src } = await ball()
  const texture = await new Promise<Texture>((resolve) => {
    const base = game.BaseTexture.fromImage(src, () => resolve(new game.Texture(base)))
  })
  const { stage, draw } = engineStage(game)
  const emitter = new game.Particles(texture, {
    emitRate: 1,
    emitCount: PER_FRAME,
    life: LIFE,
    speed: 100,
    speedVar: 50,
    angleVar: Math.PI,
    alphaStart: 1,
    alphaEnd: 0,
    startPos: { x: CX, y: CY },
  })
  stage.addChild(emitter)
  return steady(draw)
}

async function phaser({ phaser: { scene, context, step } }: Stages) {
  scene.children.removeAll(true)
  if (!scene.textures.exists('ball')) scene.textures.addImage('ball', await ball())
  scene.add.particles(CX, CY, 'ball', {
    lifespan: LIFE,
    speed: { min: 50, max: 150 },
    angle: { min: 0, max: 360 },
    alpha: { start: 1, end: 0 },
    quantity: PER_FRAME,
    frequency: 0,
  })
  return steady(() => {
    step()
    finish(context)
  })
}

export const particles: Feature = { hand, engine, phaser }
