import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';

import { MainAppBar } from '@/components/appBar';
import { Colors, FontSizes, Spacing } from '@/config/common';
import { Nav } from '@/utils/nav';
import { useWanted } from '@/utils/wanted';
import { SearchHistory, searchKeyword } from './history';
import { COLLAPSED_LINES, EXPANDED_LINES, HistoryWrap } from './history_wrap';
import { SearchResultPage } from './result';
import { SearchField } from './search_field';
import { Tappable } from '@/components/tappable';

export { SearchHistory } from './history';
export { SearchResultPage } from './result';

const trashIcon = require('../../../../../assets/images/seach_icon_delete.webp');

/** The search page: one field, and the recent keywords as chips. */
export function SearchPage() {
  const [history] = useState(() => new SearchHistory());
  const [, setRevision] = useState(0);
  const redraw = () => setRevision((r) => r + 1);
  const [text, setText] = useState('');
  const [isDelete, setDelete] = useState(false);
  const [isExpand, setExpand] = useState(false);
  const maxLines = isExpand ? EXPANDED_LINES : COLLAPSED_LINES;
  const input = useRef<TextInput>(null);
  const wanted = useWanted();
  const navigation = useContext(NavigationContext);

  const _getHistory = useCallback(() => {
    const stillWanted = wanted.ask();
    return history.load().then(() => {
      if (stillWanted()) setRevision((r) => r + 1);
    });
  }, [history, wanted]);

  // Once, when the page opens: the history and the helper are the page's own for its life.
  useEffect(() => {
    void _getHistory();
    const field = input.current;
    return () => field?.blur();
  }, [_getHistory]);

  const openResults = async (keyword: string) => {
    input.current?.blur();
    redraw();
    const stillWanted = wanted.ask();
    const result = await Nav.push<boolean>(() => (
      <SearchResultPage keyword={keyword} history={history} />
    ));
    if (!stillWanted()) return;
    if (result === undefined) {
      // Back or "取消" on the results leaves the search as well, unless another screen has
      // taken its place meanwhile.
      if (navigation?.isFocused() ?? true) Nav.pop();
      return;
    }
    setText('');
    input.current?.focus();
    await _getHistory();
  };

  const onCommit = (typed: string) => {
    const keyword = searchKeyword(typed);
    if (keyword === '') return;
    history.commit(keyword);
    void openResults(keyword);
  };

  const onChip = (keyword: string) => {
    if (isDelete) {
      history.remove(keyword);
      if (history.list.length === 0) setDelete(false);
      redraw();
      return;
    }
    setText(keyword);
    history.commit(keyword);
    void openResults(keyword);
  };

  const deleteAll = () => {
    setDelete(false);
    history.clear();
    redraw();
  };

  let controls = null;
  if (isDelete) {
    controls = (
      <View style={styles.controls}>
        <Tappable
          accessibilityRole="button"
          accessibilityLabel="全部删除"
          hitSlop={TEXT_SLOP}
          onPress={deleteAll}
        >
          <Text style={styles.deleteAll}>{'全部删除  l  '}</Text>
        </Tappable>
        <Tappable accessibilityRole="button" hitSlop={DONE_SLOP} onPress={() => setDelete(false)}>
          <Text style={styles.done}>完成</Text>
        </Tappable>
      </View>
    );
  } else if (history.list.length > 0) {
    controls = (
      <Tappable
        accessibilityRole="button"
        accessibilityLabel="删除历史搜索"
        hitSlop={ICON_SLOP}
        onPress={() => setDelete(true)}
      >
        <Image source={trashIcon} style={styles.trash} />
      </Tappable>
    );
  }

  return (
    <View style={styles.page}>
      <MainAppBar toolbarHeight={0} />
      <View style={styles.column}>
        <View style={styles.top} />
        <SearchField
          inputRef={input}
          autoFocus
          value={text}
          onChangeText={setText}
          onSubmit={onCommit}
          onClear={() => setText('')}
          onCancel={() => Nav.pop()}
        />
        <View style={styles.gap} />
        <ScrollView style={styles.history} keyboardShouldPersistTaps="handled">
          <View style={styles.header}>
            <Text style={styles.headerText} accessibilityRole="header">
              历史搜索
            </Text>
            {controls}
          </View>
          <View style={styles.headerGap} />
          <HistoryWrap
            keywords={[...history.list]}
            isDelete={isDelete}
            isExpand={isExpand}
            maxLines={maxLines}
            onChip={onChip}
            onExpand={() => setExpand((e) => !e)}
          />
        </ScrollView>
      </View>
    </View>
  );
}

/** Touch areas of 44 around the one-line texts of the header. */
const TEXT_SLOP = { top: 14, bottom: 14, left: 6, right: 0 };
const DONE_SLOP = { top: 14, bottom: 14, left: 4, right: 14 };
const ICON_SLOP = { top: 11, bottom: 11, left: 11, right: 11 };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  column: { flex: 1, paddingHorizontal: Spacing.l },
  top: { height: Spacing.xs },
  gap: { height: 30 },
  history: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 22,
  },
  headerText: { fontSize: FontSizes.body, fontWeight: '600', color: Colors.text },
  controls: { flexDirection: 'row', alignItems: 'center' },
  deleteAll: { fontSize: 13, color: Colors.textSecondary },
  done: { fontSize: 13, color: Colors.primary },
  trash: { width: 22, height: 22 },
  headerGap: { height: Spacing.l },
});
