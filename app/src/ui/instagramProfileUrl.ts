/**
 * The Instagram address of a user's profile. The name is one path segment, whatever it holds: a
 * `/`, `?` or `#` is percent-encoded. A name of dots alone is no user name, and an address would
 * read it as "this folder" or "the folder above" even written as `%2E` (browsers take that for a
 * dot too), so its dots are encoded twice: the path stays under /_u/ and finds no profile.
 */
export function instagramProfileUrl(user: string): string {
  const encoded = encodeURIComponent(user);
  const segment = /^\.+$/.test(encoded) ? encoded.replace(/\./g, '%252E') : encoded;
  return `https://www.instagram.com/_u/${segment}`;
}
