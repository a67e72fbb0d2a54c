// What the sizes of the pictures cost: an import of wallpapers drawn like the samples (a 720 px
// shown image and a 1440 px full-resolution one), timed against the same images through the
// work an import did on them before sizes (reading and the placeholder); the disk the sizes take
// per wallpaper beside the originals; and the bytes of each width.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { importFile } from '../../server/src/catalogue/importFile.ts';
import { mediaDirOf } from '../../server/src/content/media.ts';
import { imagePlaceholder } from '../../server/src/content/placeholder.ts';
import { renderImage } from '../../server/src/content/sampleImages.ts';
import { DISPLAY_SIZE, HD_SIZE } from '../../server/src/content/samples.ts';
import type { Variant } from '../../server/src/content/variants.ts';
import { openDatabase } from '../../server/src/db/connect.ts';

const COUNT = Number(process.env.BENCH_VARIANTS_COUNT ?? 48);
const STYLES = ['nature', 'city', 'abstract', 'minimal', 'night', 'ocean', 'mountain'] as const;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

const folder = await fs.mkdtemp(path.join(os.tmpdir(), 'fondelio-bench-variants-'));
try {
  const img = path.join(folder, 'content', 'img');
  await fs.mkdir(img, { recursive: true });
  const originals: Buffer[] = [];
  for (let i = 0; i < COUNT; i++) {
    const style = STYLES[i % STYLES.length]!;
    const picture = { kind: 'scene', style, seed: 5000 + i, frame: DISPLAY_SIZE } as const;
    const shown = await renderImage({ file: '', picture, ...DISPLAY_SIZE });
    const hd = await renderImage({ file: '', picture, ...HD_SIZE });
    await fs.writeFile(path.join(img, `${i}.jpg`), shown);
    await fs.writeFile(path.join(img, `${i}-hd.jpg`), hd);
    originals.push(shown, hd);
  }
  const file = path.join(folder, 'content', 'content.json');
  await fs.writeFile(
    file,
    JSON.stringify({
      categories: [{ id: 1, nombre: 'Medida', imagen: 'img/0.jpg' }],
      publishers: [{ id: 'p', nombre: 'P', url_perfil: 'img/0.jpg', instagram_user: 'p' }],
      wallpapers: Array.from({ length: COUNT }, (_, i) => ({
        id: i + 1,
        publisher: 'p',
        url: `img/${i}.jpg`,
        url_hd: `img/${i}-hd.jpg`,
        categories: [1],
        published_at: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(),
      })),
    }),
  );

  // Before sizes, an import read each image and computed its placeholder.
  let started = performance.now();
  for (let i = 0; i < COUNT; i++) {
    const [shown] = await Promise.all([
      fs.readFile(path.join(img, `${i}.jpg`)),
      fs.readFile(path.join(img, `${i}-hd.jpg`)),
    ]);
    await imagePlaceholder(shown);
  }
  const baselineMs = performance.now() - started;

  const dataDir = path.join(folder, 'data');
  await fs.mkdir(dataDir);
  const connection = await openDatabase({ dataDir, databaseUrl: undefined });
  started = performance.now();
  const result = await importFile(connection.db, mediaDirOf(dataDir), file, {
    maxImageBytes: 16 * 1024 * 1024,
  });
  const importMs = performance.now() - started;
  if (!result.ok) throw new Error(result.errors.join('\n'));
  const rows = await connection.db.selectFrom('wallpaper').select('variants').execute();
  await connection.close();

  const imported = path.join(mediaDirOf(dataDir), 'imported');
  const bytesOf = async (name: string) => (await fs.stat(path.join(imported, name))).size;
  const byWidth = new Map<number, number[]>();
  const avifByWidth = new Map<number, number[]>();
  let variantBytes = 0;
  let avifBytes = 0;
  for (const row of rows) {
    for (const { w, url, avif } of JSON.parse(row.variants!) as Variant[]) {
      const bytes = await bytesOf(path.basename(url));
      variantBytes += bytes;
      byWidth.set(w, [...(byWidth.get(w) ?? []), bytes]);
      if (!avif) continue;
      const twin = await bytesOf(path.basename(avif));
      avifBytes += twin;
      avifByWidth.set(w, [...(avifByWidth.get(w) ?? []), twin]);
    }
  }
  const originalBytes = originals.reduce((sum, b) => sum + b.length, 0);
  const perThousand = (ms: number) => `${(ms / COUNT).toFixed(1)} s`;

  console.log(`${COUNT} wallpapers, ${os.availableParallelism()} CPUs`);
  console.log(`import with sizes:          ${perThousand(importMs)} per 1,000 wallpapers`);
  console.log(`baseline (read, placeholder): ${perThousand(baselineMs)} per 1,000 wallpapers`);
  console.log(
    `disk per wallpaper: sizes ${kb(variantBytes / COUNT)} WebP + ${kb(avifBytes / COUNT)} AVIF, ` +
      `originals ${kb(originalBytes / COUNT)} (JPEG 720 + 1440)`,
  );
  console.log('median bytes per width (WebP, AVIF):');
  for (const [w, sizes] of [...byWidth].sort((a, b) => a[0] - b[0])) {
    const twins = avifByWidth.get(w);
    console.log(
      `  ${String(w).padStart(4)} px  ${kb(median(sizes))}  ${twins ? kb(median(twins)) : '-'}`,
    );
  }
  const jpeg = (step: number) =>
    median(originals.filter((_b, i) => i % 2 === step).map((b) => b.length));
  console.log(`  JPEG originals: 720 px ${kb(jpeg(0))}, 1440 px ${kb(jpeg(1))}`);
} finally {
  await fs.rm(folder, { recursive: true, force: true });
}
