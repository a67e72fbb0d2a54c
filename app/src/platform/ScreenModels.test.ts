import { Model } from './Model';
import { partKey, ScreenModels } from './ScreenModels';

describe('ScreenModels', () => {
  it("keeps a part's model while its route stays, and lets it go with the route", () => {
    const models = new ScreenModels();
    const page = models.obtain(partKey('Detalles-a1', 7), () => new Model({}));
    const other = models.obtain(partKey('Detalles-b2', 7), () => new Model({}));
    models.keepOnly(new Set(['Tabbed-x', 'Detalles-a1']));
    expect(models.obtain(partKey('Detalles-a1', 7), () => new Model({}))).toBe(page);
    expect(page.isDetached).toBe(false);
    expect(other.isDetached).toBe(true);
  });
});
