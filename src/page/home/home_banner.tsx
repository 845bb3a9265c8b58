import { useState } from 'react';
import { Image, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { Banner } from '../../model/resp/banner';
import { Carousel } from '../../platform/carousel';
import { hostChannel } from '../../platform/host_channel';
import { useScreen } from '../../platform/screen/design';
import { openDetail, useTapOpen } from '../../view/media_item_view';
import { usableAddress } from '../../util/web_address';
import { usePictureAddress } from '../../view/thumb_image_view';
import type { HomeController } from './home_controller';

/** What a screen reader announces for a banner: its title, or its place among the banners. */
export function bannerLabel(banner: Banner, index: number, count: number): string {
  return banner.title.trim() !== '' ? banner.title : `轮播图 ${index + 1}/${count}`;
}

/**
 * A tap on a banner opens its drama, else its link through the host, else nothing. Only an absolute http(s)
 * link reaches the host: the backend's text must not make the host open a local file, a script or an app.
 */
export function openBanner(banner: Banner): void {
  if (banner.dramaId !== undefined) {
    openDetail(banner.dramaId);
    return;
  }
  const url = usableAddress(banner.linkUrl, 'banner link');
  if (url !== null) hostChannel.invokeMethod('openUrl', { url }).catch(() => {});
}

function BannerPicture({ banner, width, height }: { banner: Banner; width: number; height: number }) {
  const { dp } = useScreen();
  const [loaded, setLoaded] = useState(false);
  const uri = usePictureAddress(banner.picUrl, 'banner picture');
  return (
    <View style={{ width, height, borderRadius: dp(7), overflow: 'hidden' }}>
      {uri !== null && (
        <Image
          aria-hidden
          source={{ uri }}
          resizeMode="cover"
          onLoad={() => setLoaded(true)}
          style={{ width, height, opacity: loaded ? 1 : 0 }}
        />
      )}
    </View>
  );
}

export const HomeBanner = observer(function HomeBanner({ controller }: { controller: HomeController }) {
  const { width: screenWidth, dp } = useScreen();
  const banners = controller.bannerList;
  const tapOpen = useTapOpen();
  if (banners.length === 0) return null;
  const width = screenWidth - dp(30);
  const height = (width * 1.82) / 3.3;
  return (
    <View style={{ height, paddingHorizontal: dp(15) }}>
      <Carousel
        testID="home-banner"
        items={banners}
        width={width}
        height={height}
        onPress={(banner) => tapOpen(() => openBanner(banner))}
        itemLabel={bannerLabel}
        renderItem={(banner) => <BannerPicture banner={banner} width={width} height={height} />}
      />
    </View>
  );
});
