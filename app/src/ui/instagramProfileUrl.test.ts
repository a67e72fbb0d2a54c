/*
 * Checks each address both as a string and as `URL` parses it, since parsing can cut or resolve a
 * path that looked right as text.
 */
import { instagramProfileUrl } from './instagramProfileUrl';

describe('instagramProfileUrl', () => {
  it.each([
    ['ana', 'ana'],
    ['ana.rios_fotos', 'ana.rios_fotos'],
    ['ñandú', '%C3%B1and%C3%BA'],
    ['ana/../../explore', 'ana%2F..%2F..%2Fexplore'],
    ['ana?next=/x', 'ana%3Fnext%3D%2Fx'],
    ['ana#top', 'ana%23top'],
    ['ana rios', 'ana%20rios'],
    ['...ana', '...ana'],
    ['', ''],
  ])('%j is the one segment %j after /_u/', (user, segment) => {
    const url = instagramProfileUrl(user);
    expect(url).toBe(`https://www.instagram.com/_u/${segment}`);
    // Read back as a browser reads it, the name is the path's last segment, whole.
    const parsed = new URL(url);
    // An unencoded `?` or `#` would move the rest of the name into `search` or `hash`.
    expect([parsed.host, parsed.search, parsed.hash]).toEqual(['www.instagram.com', '', '']);
    expect(parsed.pathname).toBe(`/_u/${segment}`);
    expect(decodeURIComponent(parsed.pathname.slice('/_u/'.length))).toBe(user);
  });

  it.each([
    ['..', '%252E%252E'],
    ['.', '%252E'],
  ])('%j, dots alone, stays one segment under /_u/ (%j)', (user, segment) => {
    // `URL` resolves `%2E%2E` just like `..`, which would turn `/_u/..` into `/`. `%252E%252E`
    // stays literal; decoded once it gives `%2E%2E`, not the name, so there is no round trip here.
    const url = instagramProfileUrl(user);
    expect(url).toBe(`https://www.instagram.com/_u/${segment}`);
    expect(new URL(url).pathname).toBe(`/_u/${segment}`);
  });
});
