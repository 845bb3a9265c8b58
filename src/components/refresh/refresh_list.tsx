// A virtualised list with pull-down refresh above its first item and pull-up load-more below its last one.
// The finger's pull moves the whole list (and the header above it) through one animated offset, so a drag
// re-renders nothing but the header or footer when its status changes.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  StyleSheet,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { containedScroll } from '../../platform/contained_scroll';
import { useScreen } from '../../platform/screen/design';
import { HEADER_HEIGHT, PULL_RESISTANCE, SETTLE_MS, WHEEL_PULL_LIMIT } from './constants';
import { PullTracker } from './drag';
import { RefreshFooter, RefreshHeader } from './indicators';
import { RefreshMachine, type RefreshHandlers } from './machine';
import type { RefreshCommand, RefreshController } from './refresh_controller';
import type { ScrollController } from './scroll_controller';
import { PullScrollable, PullSurface, readScrollMetrics, USE_NATIVE_DRIVER } from './surface';
import type { PullDirection, PullInput, ScrollMetrics } from './types';
import { WheelPull } from './wheel';

export type RefreshListProps<T> = Omit<
  FlatListProps<T>,
  | 'ListFooterComponent'
  | 'ListFooterComponentStyle'
  | 'ListEmptyComponent'
  | 'onRefresh'
  | 'refreshing'
  | 'refreshControl'
  | 'progressViewOffset'
  | 'testID'
> & {
  controller: RefreshController;
  scrollController?: ScrollController;
  /** Pulling down at the top refreshes (default true). */
  enablePullDown?: boolean;
  /** Pulling up at the end loads more, with the footer below the items (default false: no footer at all). */
  enablePullUp?: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
  /**
   * While given, the list shows only this, filling its visible area, in place of its header and items: a
   * list whose data came back empty, or failed, stays there to be pulled down.
   */
  placeholder?: ReactElement | null;
};

export function RefreshList<T>({
  controller,
  scrollController,
  enablePullDown = true,
  enablePullUp = false,
  onRefresh,
  onLoading,
  placeholder,
  onScroll,
  onLayout,
  onContentSizeChange,
  ...listProps
}: RefreshListProps<T>): ReactElement {
  const { dp, scale } = useScreen();
  const handlers = (): RefreshHandlers => ({
    onRefresh: () => onRefresh?.(),
    onLoading: () => onLoading?.(),
  });
  const [machine] = useState(() => new RefreshMachine(handlers(), { enablePullDown, enablePullUp }));
  // The latest props' actions, for a pull that ends after a later render.
  useLayoutEffect(() => machine.setHandlers(handlers()));
  useLayoutEffect(
    () => machine.configure({ enablePullDown, enablePullUp }),
    [machine, enablePullDown, enablePullUp],
  );
  useEffect(() => () => machine.dispose(), [machine]);

  useEffect(() => {
    const commands: Readonly<Record<RefreshCommand, () => void>> = {
      refreshCompleted: () => machine.refreshCompleted(),
      refreshFailed: () => machine.refreshFailed(),
      loadComplete: () => machine.loadComplete(),
      loadFailed: () => machine.loadFailed(),
      loadNoData: () => machine.loadNoData(),
      requestRefresh: () => machine.startRefresh(),
    };
    return controller.subscribe((command) => commands[command]());
  }, [controller, machine]);

  const listRef = useRef<FlatList<T>>(null);
  useEffect(() => {
    const list = listRef.current;
    return scrollController && list ? scrollController.attach(list) : undefined;
  }, [scrollController]);

  // Native scroll events keep this current; the web reads its scroll element directly instead.
  const metrics = useRef<ScrollMetrics>({ offset: 0, viewport: 0, content: 0 });
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    metrics.current = {
      offset: contentOffset.y,
      viewport: layoutMeasurement.height,
      content: contentSize.height,
    };
    onScroll?.(event);
  };
  const handleLayout = (event: LayoutChangeEvent) => {
    metrics.current = { ...metrics.current, viewport: event.nativeEvent.layout.height };
    onLayout?.(event);
  };
  const handleContentSizeChange = (width: number, height: number) => {
    metrics.current = { ...metrics.current, content: height };
    onContentSizeChange?.(width, height);
  };

  const scaleRef = useRef(scale);
  const [offset] = useState(() => new Animated.Value(0));
  const motion = useRef({ dragging: false, target: 0 });

  /** Glides the content to where the machine wants it to rest, unless a finger holds it. */
  const settle = useMemo(
    () => () => {
      const target = machine.restingOffset() * scaleRef.current;
      if (motion.current.dragging || motion.current.target === target) return;
      motion.current.target = target;
      Animated.timing(offset, {
        toValue: target,
        duration: SETTLE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start(({ finished }) => {
        if (finished && target === 0) machine.settle();
      });
    },
    [machine, offset],
  );
  useEffect(() => machine.subscribe(settle), [machine, settle]);
  useEffect(() => {
    scaleRef.current = scale;
    motion.current.target = Number.NaN;
    settle();
  }, [scale, settle]);

  const input = useMemo((): PullInput => {
    const tracker = new PullTracker();
    const wheel = new WheelPull();
    // The direction of the pull under way, if any.
    const pull: { direction: PullDirection | null } = { direction: null };
    /** Holds the content `travel` past the edge (positive down); false when the machine refuses that pull. */
    const follow = (travel: number): boolean => {
      if (travel === 0) {
        if (pull.direction !== null) {
          machine.pull(pull.direction, 0);
          offset.setValue(0);
        }
        return false;
      }
      const next: PullDirection = travel > 0 ? 'down' : 'up';
      const shift = travel * PULL_RESISTANCE;
      if (!machine.pull(next, Math.abs(shift) / scaleRef.current)) return false;
      if (!motion.current.dragging) {
        motion.current = { dragging: true, target: Number.NaN };
        offset.stopAnimation();
      }
      pull.direction = next;
      offset.setValue(shift);
      return true;
    };
    return {
      start(x, y) {
        tracker.begin(x, y, { down: machine.canPull('down'), up: machine.canPull('up') });
      },
      move(x, y) {
        return follow(tracker.move(x, y, readScrollMetrics(listRef.current, metrics.current)));
      },
      wheel(deltaY) {
        const limit = (WHEEL_PULL_LIMIT * scaleRef.current) / PULL_RESISTANCE;
        const at = readScrollMetrics(listRef.current, metrics.current);
        follow(wheel.turn(deltaY, at, machine.canPull('up'), limit));
      },
      end() {
        tracker.end();
        wheel.end();
        if (!motion.current.dragging) return;
        pull.direction = null;
        motion.current.dragging = false;
        machine.release();
        settle();
      },
    };
  }, [machine, offset, settle]);

  const header = useMemo(() => <RefreshHeader machine={machine} />, [machine]);
  const footer = useMemo(
    () => (enablePullUp ? <RefreshFooter machine={machine} /> : null),
    [machine, enablePullUp],
  );
  const headerHeight = dp(HEADER_HEIGHT);

  return (
    <View style={styles.clip}>
      <PullSurface input={input}>
        <Animated.View style={[styles.fill, { transform: [{ translateY: offset }] }]}>
          <View style={[styles.header, { top: -headerHeight, height: headerHeight }]}>{header}</View>
          <PullScrollable>
            <FlatList
              overScrollMode="never"
              bounces={false}
              scrollEventThrottle={16}
              {...listProps}
              {...(placeholder
                ? {
                    data: [],
                    ListHeaderComponent: null,
                    ListEmptyComponent: placeholder,
                    contentContainerStyle: styles.fill,
                  }
                : null)}
              style={[containedScroll, listProps.style]}
              testID="refresh-list"
              ref={listRef}
              onScroll={handleScroll}
              onLayout={handleLayout}
              onContentSizeChange={handleContentSizeChange}
              ListFooterComponent={footer}
            />
          </PullScrollable>
        </Animated.View>
      </PullSurface>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  header: { position: 'absolute', left: 0, right: 0 },
});
