/*
 * Checks which addresses reach React Native's image prefetch, which is replaced by a spy so that
 * nothing is downloaded.
 */
import { Image } from 'react-native';
import { prefetchImages } from '../image_prefetch';

describe('picture prefetch', () => {
  let prefetch: jest.SpyInstance;
  beforeEach(() => {
    prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  });
  afterEach(() => prefetch.mockRestore());

  it('fetches backend addresses as the views load them: once each, normalised, and only http(s)', () => {
    prefetchImages([
      ' https://cdn.example.com/a(1).png ',
      'https://cdn.example.com/a(1).png',
      'javascript:alert(1)',
      'file:///data/secret.png',
      '/relative.png',
      '',
    ]);
    // Trimming and percent-encoding make the first two entries the same address, hence one call.
    expect(prefetch.mock.calls).toEqual([['https://cdn.example.com/a%281%29.png']]);
  });

  it('swallows a failed prefetch', async () => {
    prefetch.mockRejectedValue(new Error('404'));
    prefetchImages(['https://cdn.example.com/missing.png']);
    // Lets the rejection settle within the test, where an unhandled one could still surface.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(prefetch).toHaveBeenCalledTimes(1);
  });
});
