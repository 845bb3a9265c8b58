// Browser side: the page draws the app's background picture itself from its first paint, an <img> that its
// HTML asks for with high priority before any script has loaded (`#mirra-background`, public/index.html). The
// module shows that very element instead of a copy of its own: the first background frame to appear takes it
// in, so the picture is neither asked for twice nor covered by a second one. A frame that appears while
// another holds it (a second tab, a screen above the main page) draws an <img> of its own at the same
// address, which the browser answers from the picture it already has.
import { useCallback, type CSSProperties } from 'react';
import { assetAddress } from './asset_address';
import type { BackgroundPictureProps } from './types';

export type { BackgroundPictureProps } from './types';

/** The id of the page's own background picture. */
const PAGE_PICTURE_ID = 'mirra-background';

/**
 * The colour of the module's root view: none, since the page under it is the app's colour already and, until
 * the first background frame takes it in, shows the background picture, which the start-up screens let through.
 */
export const ROOT_BACKGROUND = 'transparent';

const FILL: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' };

/** The page's picture once looked for (null: the page has none), and whether a frame holds it. */
let pagePicture: HTMLImageElement | null | undefined;
let held = false;

/** The page's picture when it shows `address` and no frame holds it; it is then held until released. */
function takePagePicture(address: string): HTMLImageElement | null {
  if (pagePicture === undefined) {
    const found = document.getElementById(PAGE_PICTURE_ID);
    pagePicture = found instanceof HTMLImageElement ? found : null;
  }
  const wanted = new URL(address, document.baseURI).href;
  if (held || pagePicture === null || pagePicture.src !== wanted) return null;
  held = true;
  return pagePicture;
}

function ownPicture(address: string): HTMLImageElement {
  const picture = document.createElement('img');
  picture.src = address;
  picture.alt = '';
  picture.draggable = false;
  picture.setAttribute('aria-hidden', 'true');
  return picture;
}

/** Scaled to cover the frame and cropped, centred, as every background frame draws it. */
function fill(picture: HTMLImageElement): void {
  Object.assign(picture.style, FILL, { display: 'block', objectFit: 'cover', pointerEvents: 'none' });
}

export function BackgroundPicture({ source }: BackgroundPictureProps) {
  const address = assetAddress(source);
  // The picture is placed as the frame is attached, outside render: which one a frame gets depends on the
  // frames before it.
  const attach = useCallback(
    (box: HTMLSpanElement | null) => {
      if (box === null || address === null) return;
      const picture = takePagePicture(address) ?? ownPicture(address);
      fill(picture);
      box.append(picture);
      return () => {
        picture.remove();
        if (picture === pagePicture) held = false;
      };
    },
    [address],
  );
  return <span ref={attach} style={FILL} />;
}
