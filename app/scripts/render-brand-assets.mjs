// Writes the brand PNGs under assets/ from the drawing: npm run assets:brand. Commit the result.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { BRAND_SOURCE, renderBrandAssets } from './brandAssets.mjs';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

for (const asset of await renderBrandAssets(fs.readFileSync(path.join(appDir, BRAND_SOURCE)))) {
  fs.writeFileSync(path.join(appDir, asset.file), asset.png);
  console.log(`${asset.file} ${asset.size}×${asset.size} ${asset.png.length} bytes`);
}
