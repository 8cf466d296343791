/*
 * Bakes the gem, title and other models to .obj, .mtl and .png files in one folder, strictly one
 * after another. A failed write rejects the whole run and leaves the files already written in
 * place.
 */
import { mkdir, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import type { Canvas } from '@napi-rs/canvas'
import { gemPicture } from './gemPicture.ts'
import { GEMS, gemModel, stone } from './gems.ts'
import { logoModel } from './logo.ts'
import { logo2Model } from './logo2.ts'
import { logoPicture } from './logoPicture.ts'
import type { Model } from './mesh.ts'
import { writeMtl, writeObj } from './objWriter.ts'
import { sherdModel } from './sherd.ts'
import { velmoModel } from './velmo.ts'

/**
 * Resolved from this module's own directory, so the working directory doesn't matter.
 */
const MEDIA_FOLDER = resolve(import.meta.dirname, '../../../apps/gleamwick/media')

const writePicture = (folder: string, name: string, picture: Canvas) =>
  writeFile(join(folder, name), picture.encodeSync('png', { compressionLevel: 9 }))

async function writeModel(folder: string, model: Model): Promise<void> {
  await writeFile(join(folder, `${model.name}.obj`), writeObj(model))
  await writeFile(join(folder, `${model.name}.mtl`), writeMtl(model.name, model.materials))
}

/** Writes every model of the game with its material library and pictures into the media folder. */
export async function generate(folder = MEDIA_FOLDER): Promise<void> {
  await mkdir(folder, { recursive: true })
  for (const gem of GEMS) {
    await writeModel(folder, gemModel(gem))
    // The file name must match the map that gemModel puts in its material, which logo2Model also
    // uses. The stone is built from the same gem, so its span agrees with the model's coordinates.
    await writePicture(folder, `diamond${gem.type}.png`, gemPicture(gem, stone(gem)))
  }
  await writeModel(folder, logoModel())
  await writeModel(folder, logo2Model())
  await writeModel(folder, sherdModel())
  await writeModel(folder, velmoModel())
  await writePicture(folder, 'logo.png', logoPicture())
}

// Generates only when run as the entry script, not on import; without an argument, undefined
// selects the default folder.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await generate(process.argv[2])
