import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { MainAppBar } from '@/components/appBar';
import { Dotline } from '@/components/dotline';
import { EmptyView } from '@/components/empty_view';
import { ErrorView } from '@/components/error_view';
import { Colors, FontSizes, Spacing, w } from '@/config/common';
import { failureMessage } from '@/utils/Network/data';
import type { ArticleInfoResultVo } from './data';
import { findArticles } from './service';

const lackImage = require('../../../../assets/images/lack_cp.webp');

/** Width of the question badge of card `index` (from 0): two digits from Q10 need more room. */
export function badgeSize(index: number): number {
  return index < 9 ? w(26) : w(28);
}

/** The consult guide: how counselling works, as questions with their answers. */
export function ConsultGuidePage() {
  const [guides, setGuides] = useState<ArticleInfoResultVo[]>([]);
  /** Undefined while loading, then "shown" or why the load failed. */
  const [load, setLoad] = useState<{ error?: string } | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let shown = true;
    const _getGuides = async () => {
      const rsp = await findArticles();
      if (!shown) return;
      if (rsp.success) setGuides(rsp.data ?? []);
      setLoad(rsp.success ? {} : { error: failureMessage(rsp) });
    };
    void _getGuides();
    return () => {
      shown = false;
    };
  }, [attempt]);

  const retry = () => {
    setLoad(undefined);
    setAttempt((n) => n + 1);
  };

  return (
    <View style={styles.page} testID="consult-guide-page">
      <MainAppBar title="咨询指南" />
      <FlatList
        data={guides}
        keyExtractor={(item, i) => item.id ?? `guide-${i}`}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => <GuideCard article={item} index={index} />}
        ListEmptyComponent={
          load?.error !== undefined ? (
            <ErrorView message={load.error} onRetry={retry} />
          ) : load !== undefined ? (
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
