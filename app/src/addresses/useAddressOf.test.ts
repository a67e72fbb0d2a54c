/*
 * Checks that `addressOf` writes tabs and stack screens as the addresses the linking config gives
 * them, and writes none without a config.
 */
import { category, wallpaper } from '../testing/controllableService';
import { KnownRecords } from '../navigation/KnownRecords';
import { appLinking } from './linking';
import { type AddressTarget, addressOf } from './useAddressOf';

/**
 * Empty records are enough: writing goes through `stringify`, which takes the id from the record
 * in the target and looks nothing up.
 */
const { config } = appLinking(new KnownRecords());
const ana = { nombre: 'Ana Ríos', url_perfil: '', instagram_user: 'ana.rios' };

describe('addressOf', () => {
  // Tabs are wrapped in a Tabbed route before writing, while stack targets are written as they
  // are.
  it.each<[AddressTarget, string]>([
    [{ tab: { name: 'Categorias' } }, '/'],
    [{ tab: { name: 'Recientes' } }, '/recientes'],
    [
      { tab: { name: 'Recientes', params: { categoria: category(3, 'Mar') } } },
      '/recientes?categoria=3',
    ],
    [{ tab: { name: 'Destacados' } }, '/destacados'],
    [{ stack: { name: 'Detalles', params: { wall: wallpaper(42) } } }, '/fondo/42'],
    [{ stack: { name: 'Fotografo', params: { publicador: ana } } }, '/fotografo/ana.rios'],
    [{ stack: { name: 'Info' } }, '/acerca'],
  ])('writes %j as %s', (target, address) => {
    expect(addressOf(config, target)).toBe(address);
  });

  it('writes none where there are no addresses', () => {
    expect(addressOf(undefined, { stack: { name: 'Info' } })).toBeUndefined();
  });
});
