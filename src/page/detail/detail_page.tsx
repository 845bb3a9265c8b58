// The drama detail screen: cover and facts, the play button, synopsis, cast and related dramas of one drama.
import { useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { MirraEventTracker } from '../../event/event_tracker';
import { mirraErrorHandler } from '../../http/error_handler';
import type { MediaItem } from '../../model/resp/media_item';
import { containedScroll } from '../../platform/contained_scroll';
import { ExpandableText } from '../../platform/expandable_text';
import { openMiniProgram, PlatformError } from '../../platform/host_channel';
import { useMountOnce, useOnRemove } from '../../platform/lifecycle';
import { LocalPicture } from '../../platform/local_picture/local_picture';
import { LoadingOverlay } from '../../platform/overlay/loading_overlay';
import { get, register } from '../../platform/registry';
import { useScreen, type Screen } from '../../platform/screen/design';
import { Colors } from '../../res/colors';
import { MirraTextStyle } from '../../res/mirra_text_style';
import { MirraLogger } from '../../util/mirra_logger';
import { MediaItemView } from '../../view/media_item_view';
import { MText } from '../../view/m_text';
import { MultiState, MultiStateView } from '../../view/multi_state_view';
import { SectionLabel } from '../../view/section_label';
import { ThumbImageView } from '../../view/thumb_image_view';
import { ConfigController } from '../main/config_controller';
import { DetailController, detailControllerTag } from './detail_controller';
import { DetailFrame } from './detail_frame';
import { MemberView } from './member_view';

/**
 * The detail route's screen for drama `id`. Once per opened screen, when it is first committed (not while
 * rendering), it reports the page view and then creates its state, which registers the drama's controller
 * and asks it for the drama; its removal stops the stay timer.
 */
export function DetailPage({ id }: { id: number }) {
  const [state, setState] = useState<DetailPageState | null>(null);
  useMountOnce(() => {
    MirraEventTracker.onEvent('ta_app_view', { screen_name: 'DetailPage' });
    setState(new DetailPageState(id));
  });
  useOnRemove(() => state?.leave());
  return (
    <DetailFrame>
      {state === null ? (
        <MultiStateView state={MultiState.loading}>{null}</MultiStateView>
      ) : (
        <DetailBody state={state} />
      )}
    </DetailFrame>
  );
}

/** One detail screen's state: its drama's controller (shared with earlier screens of the same drama). */
export class DetailPageState {
  readonly controller: DetailController;
  /** Set once the screen has been removed: a late answer then opens nothing for it. */
  private closed = false;

  constructor(readonly id: number) {
    // A first registration runs the controller's start (stay timer, app id) before the request below.
    this.controller = register(new DetailController(), detailControllerTag(id));
    this.controller.requestDramaDetail(id);
  }

  /** The screen has been removed. */
  leave(): void {
    this.closed = true;
    this.controller.leave();
  }

  /** The play button: hands the first play source to the host, which opens the mini program playing it. */
  openMiniProgram(): void {
    const playUrls = this.controller.drama?.playUrls;
    if (!playUrls || playUrls.length === 0) return;
    LoadingOverlay.show();
    get(ConfigController).getWxAppId((wxPlatformAppId) => {
      LoadingOverlay.dismiss();
      // The user left while the app id was being fetched: nothing is opened for a screen that has gone.
      if (this.closed) return;
      openMiniProgram({ ...this.controller.buildParams(), wxPlatformAppId }).then(
        () => MirraEventTracker.onEvent('detail_open_mini_program_click', this.controller.buildParams()),
        (error: unknown) => {
          // Only the host's own refusal is reported; a host without the method changes nothing.
          if (!(error instanceof PlatformError)) return;
          MirraLogger.d(String(error));
          mirraErrorHandler((message) =>
            MirraEventTracker.onEvent('detail_open_mini_program_error', {
              ...this.controller.buildParams(),
              errorMessage: message,
            }),
          )(error);
        },
      );
    });
  }

  /** Runs after a related drama's card has pushed its detail screen; the parameters are this screen's. */
  relateOpened(relate: MediaItem): void {
    MirraEventTracker.onEvent('detail_relate_click', {
      ...this.controller.buildParams(),
      relateId: String(relate.id ?? 0),
    });
  }
}

// The screen's parts, drawn from its state by the body below.

function buildInfo(state: DetailPageState, screen: Screen): ReactElement {
  const { dp } = screen;
  const drama = state.controller.drama;
  const fact = { fontSize: 11, color: Colors.dimmedWhite, marginTop: dp(8) };
  return (
    <View key="info" style={[styles.info, { paddingHorizontal: dp(15), paddingTop: dp(10) }]}>
      <ThumbImageView address={drama?.coverUrl ?? ''} />
      <View style={[styles.facts, { marginLeft: dp(12) }]}>
        <MText mirra={MirraTextStyle.whiteBold_18}>{drama?.name ?? ''}</MText>
        <MText style={{ ...fact, marginTop: dp(10) }}>上映时间：{drama?.onlineDate ?? ''}</MText>
        <MText style={fact}>集数：{drama?.episodeCount ?? ''}</MText>
        {buildPlayBtn(state, screen)}
      </View>
    </View>
  );
}

function buildPlayBtn(state: DetailPageState, { dp }: Screen): ReactElement | null {
  if (state.controller.hiddenPlayBtn) return null;
  const sourceName = state.controller.drama?.playUrls?.[0]?.sourceName ?? '';
  const text = `${sourceName}小程序可播放`;
  return (
    <Pressable
      testID="detail-play"
      role="button"
      aria-label={text}
      onPress={() => state.openMiniProgram()}
      style={({ pressed }) => [
        styles.play,
        {
          marginTop: dp(16),
          paddingLeft: dp(4),
          paddingRight: dp(12),
          paddingVertical: dp(4),
          borderRadius: dp(20),
          opacity: pressed ? 0.75 : 1,
        },
      ]}
    >
      <LocalPicture source={require('../../images/ic_play.png')} size={{ width: dp(21), height: dp(21) }} />
      <MText style={{ fontSize: 12, color: Colors.black, fontWeight: '700', marginLeft: dp(6) }}>
        {text}
      </MText>
    </Pressable>
  );
}

function buildLabel(text: string, { dp }: Screen): ReactElement {
  return (
    <View style={[styles.label, { paddingHorizontal: dp(15), marginTop: dp(24), marginBottom: dp(12) }]}>
      <SectionLabel text={text} />
    </View>
  );
}

function buildIntroduction(state: DetailPageState, screen: Screen): ReactElement[] {
  const introduction = state.controller.drama?.introduction;
  if (introduction === undefined || introduction === '') return [];
  return [
    <View key="introduction" style={styles.section}>
      {buildLabel('剧情简介', screen)}
      <View style={{ paddingHorizontal: screen.dp(15) }}>
        <ExpandableText
          text={introduction}
          mirra={MirraTextStyle.white_12}
          fontSize={12}
          testID="detail-synopsis"
        />
      </View>
    </View>,
  ];
}

function buildMembers(state: DetailPageState, screen: Screen): ReactElement[] {
  const members = state.controller.drama?.members;
  if (!members || members.length === 0) return [];
  const { dp } = screen;
  return [
    <View key="members" style={styles.section}>
      {buildLabel('演职人员', screen)}
      {/* Focusable, so that a keyboard can scroll a row wider than the screen. */}
      <ScrollView
        testID="detail-members"
        focusable
        role="list"
        aria-label="演职人员"
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ marginHorizontal: dp(15) }}
        contentContainerStyle={{ columnGap: dp(10) }}
      >
        {members.map((member, index) => (
          <MemberView key={`${member.name}-${index}`} member={member} />
        ))}
      </ScrollView>
    </View>,
  ];
}

function buildRelativeDramas(state: DetailPageState, screen: Screen): ReactElement[] {
  const relateDramas = state.controller.drama?.relateDramas;
  if (!relateDramas || relateDramas.length === 0) return [];
  return [
    <View key="related" testID="detail-related" style={styles.section}>
      {buildLabel('相关作品', screen)}
      <View style={{ rowGap: screen.dp(15) }}>
        {relateDramas.map((relate, index) => (
          <MediaItemView
            key={`${relate.id ?? 'none'}-${index}`}
            item={relate}
            afterOpen={() => state.relateOpened(relate)}
          />
        ))}
      </View>
    </View>,
  ];
}

/** Rebuilds whenever the controller's state, drama or play-button flag changes. */
const DetailBody = observer(function DetailBody({ state }: { state: DetailPageState }) {
  const screen = useScreen();
  const controller = state.controller;
  return (
    <MultiStateView state={controller.state} onRetry={() => controller.retry(state.id)}>
      <ScrollView
        focusable
        style={[styles.page, containedScroll]}
        contentContainerStyle={[styles.column, { paddingBottom: screen.dp(30) }]}
      >
        {buildInfo(state, screen)}
        {buildIntroduction(state, screen)}
        {buildMembers(state, screen)}
        {buildRelativeDramas(state, screen)}
      </ScrollView>
    </MultiStateView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { alignItems: 'flex-start' },
  info: { flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'stretch' },
  facts: { flex: 1, alignItems: 'flex-start' },
  play: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.accent },
  section: { alignSelf: 'stretch' },
  label: { alignItems: 'flex-start' },
});
