import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MainAppBar } from '@/components/appBar';
import { EmptyView } from '@/components/empty_view';
import { ErrorView } from '@/components/error_view';
import { usePictureRetry } from '@/components/image/network_back';
import { RouteLink } from '@/components/link';
import { RefreshFlatList } from '@/components/refresh';
import { Colors, FontSizes, h, Spacing, w } from '@/config/common';
import { useObservable } from '@/utils/observable';
import type { AliveInfoListResult } from '@/pages/index/home/data';
import { _AliveListPageState } from './alive_state';

const lackImage = require('../../../assets/images/lack_cp.webp');

/** The tag over a cover, by `aliveState`. */
export function aliveStateTag(state: number | undefined): string {
  return state === 0 ? '预告' : state === 1 ? '直播' : state === 2 ? '回放' : '';
}

/** The access label, by `labelType`. */
export function labelText(labelType: number | undefined): string {
  return labelType === 1 ? '免费' : labelType === 2 ? '付费' : labelType === 3 ? '加密' : '';
}

/** "128 次观看"; nothing while the platform gives no count. */
export function watchText(watchSum: number | undefined): string {
  return watchSum === undefined ? '' : `${watchSum} 次观看`;
}

/** "/alive/list": every broadcast, 10 at a time, each opening its page. */
export function AliveListPage() {
  const [state] = useState(() => new _AliveListPageState());
  useObservable(state.revision);

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  return (
    <View style={styles.page} testID="alive-list-page">
      <MainAppBar title="直播" />
      <RefreshFlatList
        controller={state.refreshController}
        onRefresh={state._onRefresh}
        onLoading={state._onLoading}
        data={state.aliveList}
        extraData={state.revision.value}
        keyExtractor={(live, i) => `${i}:${live.id ?? ''}`}
        renderItem={({ item }) => <AliveItem live={item} />}
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          state.loadError !== undefined ? (
            <ErrorView message={state.loadError} onRetry={state.retry} />
          ) : state.loaded ? (
            <EmptyView
              image={lackImage}
              title="暂无直播"
              text="稍后再来看看吧~"
              testID="alive-empty"
            />
          ) : null
        }
        onEndReachedThreshold={0.5}
        testID="alive-list"
      />
    </View>
  );
}

function AliveItem({ live }: { live: AliveInfoListResult }) {
  const tag = aliveStateTag(live.aliveState);
  const label = labelText(live.labelType);
  const watched = watchText(live.watchSum);
  const spoken = [live.title ?? '', tag, label, watched].filter((t) => t !== '').join('，');
  const cover = usePictureRetry(live.imgUrl ?? '');
  return (
    <RouteLink
      link={live.detailLink}
      style={styles.card}
      accessibilityLabel={spoken}
      testID="alive-item"
    >
      <View style={styles.row}>
        <View style={[styles.cover, { width: w(104), height: h(77) }]}>
          {live.imgUrl ? (
            <Image
              key={cover.attempt}
              source={{ uri: live.imgUrl }}
              style={styles.fill}
              contentFit="cover"
              onError={cover.onError}
            />
          ) : null}
          {tag !== '' ? (
            <View style={[styles.stateTag, { left: w(76), top: h(56) }]}>
              <Text style={styles.stateText}>{tag}</Text>
            </View>
          ) : null}
        </View>
        <View style={[styles.info, { height: h(78) }]}>
          <Text style={styles.title} numberOfLines={2}>
            {live.title ?? ''}
          </Text>
          <View style={styles.meta}>
            <Text style={[styles.label, live.labelType === 1 ? styles.free : styles.paid]}>
              {label}
            </Text>
            <Text style={styles.watch}>{watched}</Text>
          </View>
        </View>
      </View>
    </RouteLink>
  );
}

const styles = StyleSheet.create({
  // A definite height: in the browser a pushed page may otherwise grow with its content.
  page: { ...StyleSheet.absoluteFill, backgroundColor: Colors.background },
  list: { padding: Spacing.l },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 8,
    padding: 14,
    marginBottom: Spacing.sm,
    cursor: 'pointer',
  },
  row: { flexDirection: 'row' },
  cover: { borderRadius: 8, overflow: 'hidden', backgroundColor: Colors.background },
  fill: { flex: 1 },
  stateTag: {
    position: 'absolute',
    paddingHorizontal: Spacing.xxs,
    borderRadius: 2,
    backgroundColor: Colors.coverTag,
  },
  stateText: { fontSize: FontSizes.tiny, color: Colors.white },
  info: { flex: 1, marginLeft: Spacing.m, justifyContent: 'space-between' },
  title: { fontSize: FontSizes.medium, fontWeight: '500', color: Colors.text },
  meta: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: FontSizes.small },
  free: { color: Colors.live },
  paid: { color: Colors.textDark },
  watch: { fontSize: FontSizes.small, color: Colors.textSecondary },
});
