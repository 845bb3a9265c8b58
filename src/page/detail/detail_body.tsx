// The detail screen's body: cover and facts, the play button, synopsis, cast and related dramas of one drama,
// drawn from its screen's state. On the web this is split-off code (later_pages.web.tsx).
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { containedScroll } from '../../platform/contained_scroll';
import { ExpandableText } from '../../components/expandable_text';
import { LocalPicture } from '../../platform/local_picture/local_picture';
import { useScreen, type Screen } from '../../platform/screen/design';
import { Colors } from '../../res/colors';
import { MirraTextStyle } from '../../res/mirra_text_style';
import { MediaItemView } from '../../view/media_item_view';
import { MText } from '../../components/m_text';
import { MultiStateView } from '../../view/multi_state_view';
import { SectionLabel } from '../../view/section_label';
import { ThumbImageView } from '../../view/thumb_image_view';
import type { DetailPageState } from './detail_page_state';
import { MemberView } from './member_view';

// The body's parts, drawn from the screen's state.

function buildInfo(state: DetailPageState, screen: Screen): ReactElement {
  const { dp } = screen;
  // The builders run on each render of `DetailBody`, also while the drama is still loading or has
  // failed, because the children of `MultiStateView` are evaluated before it picks what to show.
  // `drama` may therefore be undefined here, and each field falls back to an empty string.
  const drama = state.controller.drama;
  // Base style of the two fact lines. The date line spreads it first and then sets its own
  // `marginTop`, so `dp(10)` replaces `dp(8)` there; with the order reversed the override would be
  // lost.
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

/**
 * Returns null, which React draws as nothing, while the controller's rule hides the button. A
 * change of the drama or the arrival of the app id re-evaluates that rule, so the button can
 * appear after the rest of the body.
 */
function buildPlayBtn(state: DetailPageState, { dp }: Screen): ReactElement | null {
  if (state.controller.hiddenPlayBtn) return null;
  // `hiddenPlayBtn` is true when there is no first play source, so past the check above one
  // exists. The empty fallback matters for a source without a name: the button then reads just
  // 小程序可播放.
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

/**
 * The label carries the gap above and below itself, as the section wrappers have no margins of
 * their own. A section that is left out therefore leaves no blank space behind.
 */
function buildLabel(text: string, { dp }: Screen): ReactElement {
  return (
    <View style={[styles.label, { paddingHorizontal: dp(15), marginTop: dp(24), marginBottom: dp(12) }]}>
      <SectionLabel text={text} />
    </View>
  );
}

/**
 * Gives an empty array when there is no synopsis, so label and text disappear together. The single
 * element needs its `key` because React treats an array child as a list.
 */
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
  // Covers both a missing list and an empty one, so the label is not drawn over an empty row. The
  // index in each tile's key keeps two members of the same name apart: at positions 0 and 3 their
  // keys end in `-0` and `-3`.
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
  // No related dramas means no section at all. Below, a drama without an id gets a key such as
  // `none-2`, where the index keeps several of them distinct, and `afterOpen` passes the tapped
  // drama to `relateOpened`, which reports it with this screen's parameters.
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
export const DetailBody = observer(function DetailBody({ state }: { state: DetailPageState }) {
  const screen = useScreen();
  // The builders are called as plain functions, not mounted as components, so the observables they
  // read are tracked by this observer. Turned into components of their own, they would need
  // `observer` too, or they would miss changes of the controller.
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

/**
 * `column` aligns its children to the left at their own width, so `info` and `section` stretch
 * themselves to span the page. `facts` takes the width left beside the cover, which makes a long
 * name wrap instead of pushing out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { alignItems: 'flex-start' },
  info: { flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'stretch' },
  facts: { flex: 1, alignItems: 'flex-start' },
  play: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.accent },
  section: { alignSelf: 'stretch' },
  label: { alignItems: 'flex-start' },
});
