import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { MainAppBar } from '@/components/appBar';
import { Dotline } from '@/components/dotline';
import { EmptyView } from '@/components/empty_view';
import { ErrorView } from '@/components/error_view';
import { Colors, FontSizes, Spacing, w } from '@/config/common';
import { useObservable } from '@/utils/observable';
import { _ConsultGuidePageState } from './consult_state';
import type { ArticleInfoResultVo } from './data';

const lackImage = require('../../../../assets/images/lack_cp.webp');

/** Width of the question badge of card `index` (from 0): two digits from Q10 need more room. */
export function badgeSize(index: number): number {
  return index < 9 ? w(26) : w(28);
}

/** The consult guide: how counselling works, as questions with their answers. */
export function ConsultGuidePage() {
  const [state] = useState(() => new _ConsultGuidePageState());
  useObservable(state.revision);

  useEffect(() => {
    state.open();
    void state.start();
    return () => state.dispose();
  }, [state]);

  return (
    <View style={styles.page} testID="consult-guide-page">
      <MainAppBar title="咨询指南" />
      <FlatList
        data={state.guides}
        extraData={state.revision.value}
        keyExtractor={(item, i) => item.id ?? `guide-${i}`}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => <GuideCard article={item} index={index} />}
        ListEmptyComponent={
          state.loadError !== undefined ? (
            <ErrorView message={state.loadError} onRetry={state.retry} />
          ) : !state.loading ? (
            <EmptyView
              image={lackImage}
              title="暂无咨询指南"
              text="稍后再来看看吧~"
              testID="consult-guide-empty"
            />
          ) : null
        }
      />
    </View>
  );
}

function GuideCard({ article, index }: { article: ArticleInfoResultVo; index: number }) {
  const size = badgeSize(index);
  return (
    <View style={styles.card} testID="consult-guide-card">
      <View style={styles.questionRow}>
        <LinearGradient
          colors={[Colors.badgeFrom, Colors.badgeTo]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[styles.badge, { width: size, height: size, borderRadius: size / 2 }]}
          testID="consult-guide-badge"
        >
          <Text style={styles.badgeText} accessibilityLabel={`问题 ${index + 1}`}>
            Q{index + 1}
          </Text>
        </LinearGradient>
        <Text style={styles.question} accessibilityRole="header">
          {article.title ?? ''}
        </Text>
      </View>
      <View style={styles.rule}>
        <Dotline />
      </View>
      <Text style={styles.answer}>{article.content ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  list: { padding: Spacing.l },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 8,
    paddingHorizontal: Spacing.l,
    paddingVertical: Spacing.xl,
    marginBottom: Spacing.m,
  },
  questionRow: { flexDirection: 'row', alignItems: 'center' },
  badge: { alignItems: 'center', justifyContent: 'center', marginRight: Spacing.sm },
  badgeText: { color: Colors.white, fontSize: FontSizes.body, fontWeight: '700' },
  question: {
    flex: 1,
    fontSize: FontSizes.large,
    fontWeight: '500',
    color: Colors.accentText,
  },
  rule: { marginVertical: 14 },
  answer: { fontSize: FontSizes.body, color: Colors.grey, lineHeight: FontSizes.body * 1.5 },
});
