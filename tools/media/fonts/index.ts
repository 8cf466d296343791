/*
 * Draws the glyphs of each face, packs them into a page and writes the page and its font file to
 * the media folder, one face after another.
 */
import { writeFile } from 'node:fs/promises'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { savePng } from '../pictures/canvas.ts'
import { MEDIA_DIR } from '../pictures/paths.ts'
import { packAtlas } from './atlas.ts'
import { FACES } from './faces.ts'
import { writeTextFnt, writeXmlFnt } from './fnt-writer.ts'
import { rasteriseGlyphs } from './glyphs.ts'

/** Writes the four bitmap fonts: a page image and a font file each. */
export async function generate(): Promise<void> {
  for (const spec of FACES) {
    const atlas = packAtlas(rasteriseGlyphs(spec), spec.pageWidth)
    // Packing comes first because it settles the page size and the glyph positions that the font
    // file records.
    const file = { spec, pageWidth: atlas.page.width, pageHeight: atlas.page.height, glyphs: atlas.glyphs }
    await savePng(atlas.page, resolve(MEDIA_DIR, spec.page))
    await writeFile(
      resolve(MEDIA_DIR, spec.file),
      spec.form === 'xml' ? writeXmlFnt(file) : writeTextFnt(file),
    )
  }
}

// Runs only when node was started with this module, not when another script imports generate.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await generate()
