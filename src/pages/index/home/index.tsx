import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MainAppBar } from '@/components/appBar';
import { OfflineStrip } from '@/components/offline_strip';
import { prefetchPictures } from '@/components/image/cached_image';
import { PullRefresh } from '@/components/refresh';
import { Colors, Spacing } from '@/config/common';
import { debugPrint } from '@/utils/debug';
import type { JsonObject } from '@/utils/json';
import { LocalStorage, StorageKeys } from '@/utils/LocalStorage';
import { Nav } from '@/utils/nav';
import type { Rsp } from '@/utils/Network/data';
import { useObservable } from '@/utils/observable';
import { encodeRecords } from '@/utils/record';
import type { VideoInfoListResult } from './data';
import { AlivePlaceholder, BannerPlaceholder, VideoPlaceholder } from './feed_placeholders';
import { _HomePageState, readKeptLists } from './home_state';
import { IndexAliveList } from './index_alive_list';
import { IndexBanner } from './index_banner';
import { IndexVideoList } from './index_video_list';
import { SearchEntry } from './search_entry';
import { findBanner, getLiveList } from './service';
import { VideoListPage } from './video/lazy';
import { VideoTags } from './video_tags';

/** Opens the pager on a grid's video; pushed as a page, not by name. */
function openVideos(index: number, list: VideoInfoListResult[]): void {
  void Nav.push(() => <VideoListPage index={index} list={list} />);
}

/**
 * The home tab: the search entry, then one feed of the banner, today's lives, the tag row and
 * the video grid. Painted from the device cache first; kept alive by the root page.
 */
export function HomePage() {
  const [state] = useState(() => new _HomePageState());
  useObservable(state.revision);
  const offline = useObservable(state.offline);

  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);

  const { bannerList, aliveList, videoTagList, videoList, shownTagId } = state;
  const waiting = {
    banner: state.isLoading('banner'),
    alive: state.isLoading('alive'),
    video: state.isLoading('video'),
  };
  const header = useMemo(
    () => (
      <View>
        {waiting.banner ? <BannerPlaceholder /> : <IndexBanner list={bannerList} />}
        {waiting.alive ? <AlivePlaceholder /> : <IndexAliveList list={aliveList} />}
        <VideoTags
          tags={videoTagList}
          selected={shownTagId}
          onAll={state.onAllTap}
          onTag={state.onTagTap}
        />
        <View style={styles.gap} />
        {waiting.video ? <VideoPlaceholder /> : null}
      </View>
    ),
    [
      bannerList,
      aliveList,
      videoTagList,
      shownTagId,
      state,
      waiting.banner,
      waiting.alive,
      waiting.video,
    ],
  );

  const child = useCallback(
    (scroll: Parameters<typeof IndexVideoList>[0]['scroll']) => (
      <IndexVideoList list={videoList} header={header} scroll={scroll} onOpen={openVideos} />
    ),
    [videoList, header],
  );

  return (
    <View style={styles.page} testID="home-page">
      <MainAppBar toolbarHeight={0} />
      <SearchEntry />
      {offline ? <OfflineStrip testID="home-offline" kept={state.showsContent} /> : null}
      <View style={styles.feed}>
        <PullRefresh
          controller={state.refreshController}
          onRefresh={state._onRefresh}
          onLoading={state._onLoading}
          child={child}
        />
      </View>
    </View>
  );
}

/** A cache value, or nothing when it is absent or not text (it is then simply fetched again). */
async function _cachedText(key: string): Promise<string | undefined> {
  try {
    return await LocalStorage.get(key, 'string');
  } catch (e) {
    debugPrint(`${key} unreadable; fetched again`, e);
    return undefined;
  }
}

async function _warmUp(
  key: string,
  load: () => Promise<Rsp<readonly { toJson(): JsonObject }[]>>,
): Promise<void> {
  const cached = await _cachedText(key);
  if (cached) return;
  const rsp = await load();
  if (rsp.success) await LocalStorage.save(key, encodeRecords(rsp.data ?? []));
}

/**
 * Start-up warm-up: fills the banner and live caches when they are empty, so the first
 * home visit has something to paint. Videos and tags are not warmed up.
 */
HomePage.init = async (): Promise<void> => {
  // Asked ahead of the home page, whose first load takes these answers rather than asking
  // again; side by side, so that on a slow platform the lives do not wait for the banners.
  await Promise.all([
    _warmUp(StorageKeys.homeBanner, () => findBanner('ahead')),
    _warmUp(StorageKeys.homeAlive, () => getLiveList('ahead')),
  ]);
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  feed: { flex: 1 },
  gap: { height: Spacing.xl },
});

/** The feed's covers on home's first screen. */
const FIRST_COVERS = 2;

/**
 * The pictures of home's first screen (the first banner's, the first live's and the first
 * covers of the feed), fetched while the splash holds and the network is otherwise idle, so
 * that home draws them with its first frame. Their records come from the caches the warm-up
 * filled (read once for the home page's first state too); a list not kept yet has nothing to
 * fetch.
 */
HomePage.prefetchPictures = async (): Promise<void> => {
  const { banner: banners, alive: lives, video: videos } = await readKeptLists();
  const urls = [
    banners?.[0]?.imgUrl,
    lives?.[0]?.imgUrl,
    ...(videos ?? []).slice(0, FIRST_COVERS).map((v) => v.imgUrl),
  ].filter((u): u is string => typeof u === 'string' && u !== '');
  if (urls.length > 0) await prefetchPictures(urls);
};
