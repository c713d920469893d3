import { Linking } from 'react-native';

import { openDialer } from './dialer';

describe('openDialer', () => {
  const openURL = jest.spyOn(Linking, 'openURL');
  afterEach(() => openURL.mockReset());

  test.each([
    ['+31 30 123 4567', 'tel:+31 30 123 4567'],
    ['', 'tel:'],
    [null, 'tel:'],
    [undefined, 'tel:'],
  ])('number %p opens %p', async (number, url) => {
    openURL.mockResolvedValue(true);
    await expect(openDialer(number)).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  test('a platform that cannot open the dialler is reported, not thrown', async () => {
    openURL.mockRejectedValue(new Error('no activity'));
    await expect(openDialer('112')).resolves.toBe(false);
  });
});
