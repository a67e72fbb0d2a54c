import { Linking } from 'react-native';
import { openLink } from './openLink';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('openLink', () => {
  it('hands the address over, and a failure to open it goes no further', async () => {
    const open = jest
      .spyOn(Linking, 'openURL')
      .mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    openLink('https://www.instagram.com/_u/ana');
    await settle();
    expect(open.mock.calls).toEqual([['https://www.instagram.com/_u/ana']]);
  });
});
