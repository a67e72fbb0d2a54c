import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { ensureSampleMedia, sampleImageJobs } from '../src/content/samples.ts';

// Rendered here, the sample images leave some 500 MB behind in the allocator.
const MAX_GROWTH_BYTES = 150 * 1024 * 1024;

test('rendering the sample images leaves this process about as large as it was', async () => {
  const mediaDir = await fs.mkdtemp(path.join(os.tmpdir(), 'fondelio-sample-memory-'));
  try {
    const before = process.memoryUsage.rss();
    assert.equal(await ensureSampleMedia(mediaDir), sampleImageJobs().length);
    const grown = process.memoryUsage.rss() - before;
    assert.ok(grown < MAX_GROWTH_BYTES, `grew by ${Math.round(grown / 1048576)} MB`);
    // Everything is there now: nothing more to render, and no process is started for it.
    assert.equal(await ensureSampleMedia(mediaDir), 0);
  } finally {
    await fs.rm(mediaDir, { recursive: true, force: true });
  }
});
