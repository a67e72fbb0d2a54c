import { APP_ADDRESSES } from '@fondelio/shared';
import {
  APP_LINK_PATH_PREFIXES,
  appLinkIntentFilters,
  appLinkOrigin,
  appLinkPath,
} from './appLinks';

it('the linked paths are the addresses of a wallpaper and a photographer', () => {
  expect(APP_LINK_PATH_PREFIXES).toEqual([
    `/${APP_ADDRESSES.wallpaper}/`,
    `/${APP_ADDRESSES.publisher}/`,
  ]);
});

it.each([
  ['https://fondos.example', 'https://fondos.example'],
  ['https://Fondos.Example', 'https://fondos.example'],
  ['https://fondos.example:8443', undefined],
  ['http://fondos.example', undefined],
  ['http://localhost:8080', undefined],
  ['not an address', undefined],
])('%s opens app links for %s', (address, origin) => {
  expect(appLinkOrigin(address)).toBe(origin);
});

it('an https service gets one verified filter for its host, an http one none', () => {
  expect(appLinkIntentFilters('https://fondos.example')).toEqual([
    {
      action: 'VIEW',
      autoVerify: true,
      data: [
        { scheme: 'https', host: 'fondos.example', pathPrefix: '/fondo/' },
        { scheme: 'https', host: 'fondos.example', pathPrefix: '/fotografo/' },
      ],
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ]);
  expect(appLinkIntentFilters('http://localhost:8080')).toEqual([]);
});

it.each([
  ['https://fondos.example/fondo/12', '/fondo/12'],
  ['https://fondos.example/fotografo/leo_sanz?x=1', '/fotografo/leo_sanz?x=1'],
  ['https://otro.example/fondo/12', undefined],
  ['http://fondos.example/fondo/12', undefined],
  ['https://fondos.example:444/fondo/12', undefined],
  ['https://fondos.example/recientes', undefined],
  ['https://fondos.example/fondos/12', undefined],
  ['not a url', undefined],
])('%s is the app link %s', (url, path) => {
  expect(appLinkPath(url, 'https://fondos.example')).toBe(path);
});

it('no origin links nothing', () => {
  expect(appLinkPath('https://fondos.example/fondo/12', undefined)).toBeUndefined();
});
