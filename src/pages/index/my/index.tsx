import { Image, type ImageSource } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChevronIcon } from '@/components/icons';
import { CachedImage } from '@/components/image/cached_image';
import { RouteLink } from '@/components/link';
import { OfflineStrip } from '@/components/offline_strip';
import { RefreshScrollView } from '@/components/refresh';
import { Colors, common, FontSizes, h, Spacing, w } from '@/config/common';
import { Env } from '@/config/env';
import { Routes } from '@/route_names';
import { ApiPaths } from '@/utils/Network/api_paths';
import { useObservable } from '@/utils/observable';
import { useTabShown } from '@/pages/root/tab_shown';
import { MiniPrograms, openMiniProgram } from './mini_programs';
import { _MyPageState } from './my_state';
import { Tappable } from '@/components/tappable';

const images = {
  background: require('../../../../assets/images/mine_bg.webp'),
  setting: require('../../../../assets/images/mine_icon_sz.webp'),
  record: require('../../../../assets/images/mine_icon_xx.webp'),
  course: require('../../../../assets/images/mine_icon_course.webp'),
  collection: require('../../../../assets/images/mine_icon_sc.webp'),
  order: require('../../../../assets/images/mine_icon_dd.webp'),
  coupon: require('../../../../assets/images/mine_icon_lq.webp'),
  follow: require('../../../../assets/images/mine_icon_wc.webp'),
  service: require('../../../../assets/images/mine_icon_kf.webp'),
} satisfies Record<string, ImageSource>;

/** The platform's personal page of one type, opened signed in by the in-app browser. */
export function personalPageUrl(type: string): string {
  return `${Env.baseUrl}${ApiPaths.h5Transfer}?type=${type}`;
}

export { MiniPrograms };

/** The "my" tab: the profile header and the ways to the platform's personal pages. */
export function MyPage() {
  const shown = useTabShown();
  const insets = useSafeAreaInsets();
  const [state] = useState(() => new _MyPageState());
  useObservable(state.revision);
  const offline = useObservable(state.offline);
  const { profile } = state;
  // The strip takes the status bar's place at the top; the header band then starts below it.
  const bandTop = offline ? 0 : insets.top;

  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);

  useEffect(() => {
    if (shown) state.start();
  }, [shown, state]);

  const avatar = profile?.avatar ?? '';
  return (
    <View style={styles.page} testID="my-page">
      <RefreshScrollView
        controller={state.refreshController}
        onRefresh={state._onRefresh}
        style={styles.page}
      >
        {offline ? (
          <View style={{ paddingTop: insets.top }}>
            <OfflineStrip testID="my-offline" kept={profile !== undefined} />
          </View>
        ) : null}
        <View style={styles.userBlock}>
          <View style={{ height: Math.max(h(90), bandTop + 23 + 24) }}>
            <Image
              source={images.background}
              contentFit="cover"
              style={[styles.background, { width: common.screenWidth() / 2, height: h(90) }]}
              accessible={false}
            />
            <RouteLink
              link={Routes.setting}
              style={[styles.setting, { top: bandTop + 23 }]}
              accessibilityLabel="设置"
              hitSlop={10}
            >
              <Image source={images.setting} style={styles.icon} accessible={false} />
            </RouteLink>
          </View>
          <View style={styles.userRow} testID="my-user-row">
            {avatar !== '' ? (
              <View style={styles.avatar} testID="my-avatar">
                <CachedImage imageUrl={avatar} width={w(56)} height={w(56)} />
              </View>
            ) : null}
            <View style={styles.userText}>
              <Text style={styles.nickname} numberOfLines={1}>
                {profile?.nickname ?? ''}
              </Text>
              <Text style={styles.mobile}>{profile?.mobile ?? ''}</Text>
            </View>
          </View>
          <View style={styles.recordRow}>
            <RecordEntry label="学习记录" icon={images.record} type="LEARNING_RECORD" />
            <RecordEntry label="已购课程" icon={images.course} type="PURCHASED_COURSE" />
            <RecordEntry label="我的收藏" icon={images.collection} type="MY_COLLECTION" />
          </View>
        </View>
        <View style={[styles.card, styles.firstCard]}>
          <RouteLink link={personalPageUrl('MY_ORDER')}>
            <EntryRow title="我的订单" icon={images.order} />
          </RouteLink>
          <RouteLink link={personalPageUrl('MY_DISCOUNT_COUPON')}>
            <EntryRow title="优惠券" icon={images.coupon} />
          </RouteLink>
        </View>
        <View style={styles.card}>
          <MiniProgramEntry title="关注公众号" icon={images.follow} program={MiniPrograms.follow} />
          <MiniProgramEntry title="联系客服" icon={images.service} program={MiniPrograms.service} />
        </View>
      </RefreshScrollView>
    </View>
  );
}

function RecordEntry({ label, icon, type }: { label: string; icon: ImageSource; type: string }) {
  return (
    <RouteLink link={personalPageUrl(type)} style={styles.recordEntry}>
      <Image source={icon} style={styles.icon} accessible={false} />
      <Text style={styles.recordLabel}>{label}</Text>
    </RouteLink>
  );
}

function EntryRow({ title, icon }: { title: string; icon: ImageSource }) {
  return (
    <View style={styles.entry}>
      <Image source={icon} style={styles.icon} accessible={false} />
      <Text style={styles.entryTitle}>{title}</Text>
      <ChevronIcon size={10} color={Colors.faint} direction="right" />
    </View>
  );
}

function MiniProgramEntry({
  title,
  icon,
  program,
}: {
  title: string;
  icon: ImageSource;
  program: { userName: string; path: () => string };
}) {
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => void openMiniProgram(program)}
    >
      <EntryRow title={title} icon={icon} />
    </Tappable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  userBlock: { backgroundColor: Colors.white },
  background: { position: 'absolute', top: 0, right: 0 },
  setting: { position: 'absolute', right: Spacing.l },
  icon: { width: 24, height: 24 },
  userRow: {
    height: w(56),
    marginTop: Spacing.s,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: Spacing.xl,
  },
  avatar: { width: w(56), height: w(56), borderRadius: w(28), overflow: 'hidden' },
  userText: { flex: 1, marginLeft: Spacing.m, justifyContent: 'center' },
  nickname: { fontSize: FontSizes.title, fontWeight: '500', color: Colors.text },
  mobile: { fontSize: FontSizes.body, color: Colors.textSecondary, marginTop: Spacing.s },
  recordRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: 39,
    marginTop: 33,
    marginBottom: Spacing.xxl,
  },
  recordEntry: { alignItems: 'center', minWidth: 44, minHeight: 44 },
  recordLabel: { fontSize: FontSizes.small, color: Colors.text, marginTop: 7 },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 8,
    marginHorizontal: Spacing.l,
    paddingVertical: 14,
  },
  firstCard: { marginVertical: Spacing.sm },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.xl,
    paddingVertical: 13,
  },
  entryTitle: {
    flex: 1,
    marginLeft: Spacing.m,
    fontSize: FontSizes.large,
    color: Colors.title,
  },
});
