import { Model } from '../platform/Model';
import type { SavedWallpapers } from '../saved/SavedStore';
import { type Wallpaper, type WallpaperService } from '../service/records';

export interface SavedRow {
  /** The kept record, with the service's counts once it has answered. */
  wallpaper: Wallpaper;
  /** The kept picture's local address, if one is kept. */
  picture: string | undefined;
}

export interface SavedState {
  /** Newest saved first. */
  rows: SavedRow[];
  /** The stored list has been read once: an empty list is then an empty list. */
  loaded: boolean;
}

type Counts = Pick<Wallpaper, 'likes' | 'downloads'>;

/** The saved screen: the kept list, with the counts the service gives once it answers. */
export class SavedModel extends Model<SavedState> {
  private ticket = 0;
  /** What the service said this run; asked once per wallpaper. */
  private readonly counts = new Map<Wallpaper['id'], Counts>();
  private readonly asked = new Set<Wallpaper['id']>();

  constructor(
    private readonly saved: SavedWallpapers,
    private readonly service: WallpaperService,
  ) {
    super({ rows: [], loaded: false });
  }

  /** Reads the list again; an older read still running is then dropped. Never rejects. */
  async _load(): Promise<void> {
    const ticket = ++this.ticket;
    const entries = await this.saved.all();
    const rows = await Promise.all(
      entries.map(async ({ wallpaper }) => ({
        wallpaper,
        picture: await this.saved.pictureOf(wallpaper.id),
      })),
    );
    if (ticket !== this.ticket) return;
    this.setState({ rows: rows.map((row) => this.withCounts(row)), loaded: true });
    for (const { wallpaper } of rows) void this.askCounts(wallpaper.id);
  }

  private withCounts(row: SavedRow): SavedRow {
    const counts = this.counts.get(row.wallpaper.id);
    return counts ? { ...row, wallpaper: { ...row.wallpaper, ...counts } } : row;
  }

  /** A failure keeps the kept record's counts, and is asked again on the next read. */
  private async askCounts(id: Wallpaper['id']): Promise<void> {
    if (this.asked.has(id)) return;
    this.asked.add(id);
    const answer = await this.service.fetchWallpaper(id);
    if (!answer.ok) {
      this.asked.delete(id);
      return;
    }
    const { likes, downloads } = answer.value;
    this.counts.set(id, { likes, downloads });
    this.setState({ rows: this.state.rows.map((row) => this.withCounts(row)) });
  }
}
