import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { MEDIA_PREFIX } from './media.ts';

const IMPORTED = 'imported';

/**
 * Images of one import, held beside the media folder (on the same filesystem, so that publishing
 * is a rename) until the catalogue rows that name them are committed; discarded otherwise.
 */
export class MediaStaging {
  /** Each name once, with whether its file waits in the staging folder (else it is published). */
  private readonly staged = new Map<string, Promise<boolean>>();

  private constructor(
    private readonly mediaDir: string,
    private readonly folder: string,
  ) {}

  static async open(mediaDir: string): Promise<MediaStaging> {
    const parent = path.dirname(mediaDir);
    await fs.mkdir(parent, { recursive: true });
    return new MediaStaging(mediaDir, await fs.mkdtemp(path.join(parent, '.import-')));
  }

  /**
   * Keeps `bytes` for publishing under a name made of their content, so that an address never
   * changes meaning and may be cached for good; returns the media path it will have.
   */
  async add(bytes: Buffer, extension: string): Promise<string> {
    const name = `${createHash('sha256').update(bytes).digest('hex').slice(0, 32)}.${extension}`;
    const mediaPath = `${MEDIA_PREFIX}${IMPORTED}/${name}`;
    let pending = this.staged.get(name);
    if (!pending) {
      pending = this.stage(name, bytes);
      this.staged.set(name, pending);
    }
    await pending;
    return mediaPath;
  }

  private async stage(name: string, bytes: Buffer): Promise<boolean> {
    if (await exists(path.join(this.mediaDir, IMPORTED, name))) return false;
    await fs.writeFile(path.join(this.folder, name), bytes);
    return true;
  }

  /** Moves every staged image into the media folder, then removes the staging folder. */
  async publish(): Promise<void> {
    const target = path.join(this.mediaDir, IMPORTED);
    await fs.mkdir(target, { recursive: true });
    for (const [name, pending] of this.staged) {
      if (await pending) await fs.rename(path.join(this.folder, name), path.join(target, name));
    }
    this.staged.clear();
    await this.discard();
  }

  /** Removes the staging folder and whatever is still in it. */
  discard(): Promise<void> {
    return fs.rm(this.folder, { recursive: true, force: true });
  }
}

async function exists(file: string): Promise<boolean> {
  try {
    await fs.access(file);
    return true;
  } catch {
    return false;
  }
}
