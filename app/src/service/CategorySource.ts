import { type CategoryCache } from './CategoryCache';
import { type Category, type ListResult, type WallpaperService } from './records';

/**
 * Where a run's category list comes from, one rule for every way into the app: the newest list
 * the run has been given wins. That is the service's own list when the page carries it or the
 * run had to ask for it, else the stored one (an empty list included). The service is asked at
 * most once a run: when nothing is stored, or when an address names a category the stored list
 * does not hold. A list the person has seen thus stays until the service has sent a newer one.
 */
export class CategorySource {
  private stored: Promise<Category[] | undefined> | undefined;
  private asked: Promise<ListResult<Category>> | undefined;

  constructor(
    private readonly service: WallpaperService,
    private readonly cache: CategoryCache,
    /** The list a page rendered by the service carries: the service's, as of that page. */
    readonly fromPage?: readonly Category[],
  ) {}

  /** Whether the service has been asked this run, so that its answer is the one to show. */
  get hasAsked(): boolean {
    return this.asked !== undefined;
  }

  /** The list known without asking the service: the page's, else the stored one, if any. */
  known(): Promise<Category[] | undefined> {
    if (this.fromPage) return Promise.resolve([...this.fromPage]);
    this.stored ??= this.cache.load();
    return this.stored;
  }

  /** The service's list, asked for once a run; every caller gets that one answer. */
  fromService(): Promise<ListResult<Category>> {
    this.asked ??= this.service.fetchCategories();
    return this.asked;
  }

  /** The category of an address: in the list known, else in the service's. */
  async find(id: string): Promise<Category | undefined> {
    const named = (list: readonly Category[]) =>
      list.find((category) => String(category.id) === id);
    const known = named((await this.known()) ?? []);
    if (known) return known;
    const answer = await this.fromService();
    return answer.ok ? named(answer.value) : undefined;
  }
}
