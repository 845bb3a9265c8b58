import { View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { Banner } from '../../model/resp/banner';
import { Carousel } from '../../components/carousel';
import { openUrl } from '../../platform/host_channel';
import { NetworkImage } from '../../platform/network_image/network_image';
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
  if (url !== null) openUrl(url);
}

/** A banner's picture, cropped to the page with rounded corners; an empty page until it has loaded. */
function BannerPicture({ banner, width, height }: { banner: Banner; width: number; height: number }) {
  const { dp } = useScreen();
  const uri = usePictureAddress(banner.picUrl, 'banner picture');
  return <NetworkImage address={uri} width={width} height={height} borderRadius={dp(7)} />;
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
