import type { Ref } from 'react';
import { Image, Platform, StyleSheet, Text, TextInput, type TextStyle, View } from 'react-native';

import { CloseIcon } from '@/components/icons';
import { Colors, FontSizes, Spacing } from '@/config/common';
import { Tappable } from '@/components/tappable';

const searchIcon = require('../../../../../assets/images/search.webp');

export const SEARCH_HINT = '搜索直播、课程';

// The field's fill shows where it is; the browser's square outline would cut the rounding.
const noOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The keyboard's search key, with the text as typed. */
  onSubmit: (text: string) => void;
  onClear: () => void;
  onCancel: () => void;
  autoFocus?: boolean;
  inputRef?: Ref<TextInput>;
}

/** The search bar of the search and results pages: field, clear button and "取消". */
export function SearchField({
  value,
  onChangeText,
  onSubmit,
  onClear,
  onCancel,
  autoFocus,
  inputRef,
}: SearchFieldProps) {
  return (
    <View style={styles.bar}>
      <View style={styles.field}>
        <Image source={searchIcon} style={styles.icon} />
        <TextInput
          ref={inputRef}
          accessibilityLabel="搜索"
          placeholder={SEARCH_HINT}
          placeholderTextColor={Colors.hint}
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={(e) => onSubmit(e.nativeEvent.text)}
          autoFocus={autoFocus}
          returnKeyType="search"
          enterKeyHint="search"
          autoCorrect={false}
          autoCapitalize="none"
          // The hint is smaller than the text typed.
          style={[
            styles.input,
            noOutline,
            { fontSize: value === '' ? FontSizes.body : FontSizes.large },
          ]}
        />
        {value !== '' ? (
          <Tappable
            accessibilityRole="button"
            accessibilityLabel="清除"
            hitSlop={CLEAR_SLOP}
            onPress={onClear}
            style={styles.clear}
          >
            <View style={styles.clearDisc}>
              <CloseIcon size={10} color={Colors.white} />
            </View>
          </Tappable>
        ) : null}
      </View>
      <Tappable
        accessibilityRole="button"
        hitSlop={CANCEL_SLOP}
        onPress={onCancel}
        style={styles.cancel}
      >
        <Text style={styles.cancelText}>取消</Text>
      </Tappable>
    </View>
  );
}

/** The clear mark is 18 wide; its touch area reaches 44. */
const CLEAR_SLOP = { top: 13, bottom: 13, left: 13, right: 13 };
const CANCEL_SLOP = { top: 12, bottom: 12, left: 4, right: 8 };

const BAR_HEIGHT = 46;
const FIELD_HEIGHT = 38;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', maxHeight: BAR_HEIGHT, height: BAR_HEIGHT },
  field: {
    flex: 1,
    height: FIELD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    backgroundColor: Colors.searchFill,
    paddingHorizontal: Spacing.m,
  },
  icon: { width: 16, height: 16, marginRight: Spacing.s },
  // Taller than the grey field it sits in, so the whole bar's height takes a tap.
  input: {
    flex: 1,
    height: BAR_HEIGHT,
    marginVertical: (FIELD_HEIGHT - BAR_HEIGHT) / 2,
    padding: 0,
    color: Colors.text,
  },
  clear: { marginLeft: Spacing.s },
  clearDisc: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: Colors.hint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { paddingLeft: Spacing.m, justifyContent: 'center' },
  cancelText: { fontSize: FontSizes.body, color: Colors.text },
});
