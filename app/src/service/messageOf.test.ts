import { runInNewContext } from 'node:vm';

import { messageOf } from './messageOf';

describe('messageOf', () => {
  it.each<[string, unknown, string | undefined]>([
    ['an error', new TypeError('Failed to fetch'), 'Failed to fetch'],
    [
      'an error of another realm',
      runInNewContext('new Error("Network request failed")'),
      'Network request failed',
    ],
    ['an object with a message', { message: 'No fill.' }, 'No fill.'],
    ['an error without a message', new Error(''), undefined],
    ['a message that is no text', { message: 404 }, undefined],
    ['a bare text', 'offline', undefined],
    ['nothing', undefined, undefined],
  ])('of %s is %j', (_, error, message) => {
    expect(messageOf(error)).toBe(message);
  });
});
