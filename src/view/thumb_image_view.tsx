import { useEffect } from 'react';
import { NetworkImage } from '../platform/network_image/network_image';
import { useScreen, type Screen } from '../platform/screen/design';
import { httpAddress } from '../util/web_address';
import { MirraLogger } from '../util/mirra_logger';

/** The app's one cover size: a third of the screen width less 90, in the cover's 87 : 130 portrait ratio. */
export function coverSize({ width, dp }: Screen): { width: number; height: number } {
  const w = (width - dp(90)) / 3;
  return { width: w, height: (w * 130) / 87 };
}

/**
 * The address a network picture may be loaded from: `text` when it is an absolute http(s) URL, else null (and
 * a debug line once the view has shown, naming `what`). An empty text is simply no picture.
 */
export function usePictureAddress(text: string, what: string): string | null {
  const address = httpAddress(text);
  const refused = text !== '' && address === null;
  useEffect(() => {
    if (refused)
      MirraLogger.d(`Not loading the ${what} ${JSON.stringify(text)}: not an absolute http(s) URL`);
  }, [refused, text, what]);
  return address;
}

/**
 * A drama's cover picture, cropped to the box with rounded corners; nothing shows until it has loaded, and
 * nothing at all for an address that is not an absolute http(s) URL. Hidden from screen readers: the drama's
 * name beside it (or the card around it) says what it shows.
 */
export function ThumbImageView({ address }: { address: string }) {
  const screen = useScreen();
  const size = coverSize(screen);
  const uri = usePictureAddress(address, 'cover picture');
  return <NetworkImage testID="cover" address={uri} {...size} borderRadius={screen.dp(7)} />;
}
