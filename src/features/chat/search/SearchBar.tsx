import { useEffect } from 'react';
import { StyleSheet, TextInput, View, type TextInputKeyPressEvent } from 'react-native';

import { CustomTouchableOpacity } from '@/components/CustomTouchableOpacity';
import { useHardwareBack } from '@/core/useHardwareBack';
import { onEscapeKey } from '@/modals/escapeKey';
import { useModalStore } from '@/modals/useModalStore';
import { Colors } from '@/theme/colors';
import { CustomText } from '@/theme/CustomText';

import { closeSearch, setSearchQuery, useChatSearch, type OlderSearch } from './searchStore';

export const SEARCH_TEXTS = {
  field: 'Search the conversation',
  previous: 'Previous match',
  next: 'Next match',
  cancel: 'Cancel',
  none: 'No matches',
  older: 'Search older messages',
  loading: 'Searching older messages…',
  stop: 'Stop',
  done: 'Whole conversation searched',
  failed: 'Could not load older messages.',
} as const;

/** "3 of 12": the current match counted from the newest. */
export const countText = (position: number, total: number) =>
  total === 0 ? SEARCH_TEXTS.none : `${position + 1} of ${total}`;

type Props = {
  total: number;
  /** The current match, 0 for the newest. */
  position: number;
  onOlder: () => void;
  onNewer: () => void;
  /** Older messages may exist beyond those loaded. */
  moreToLoad: boolean;
  older: OlderSearch;
  onSearchOlder: () => void;
  onStopOlder: () => void;
};

function Action({ label, onPress, disabled }: { label: string; onPress: () => void; disabled?: boolean }) {
  return (
    <CustomTouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      style={[styles.action, disabled && styles.disabled]}
      hitSlop={6}
    >
      <CustomText variant="MEDIUM_6">
        {label === SEARCH_TEXTS.previous ? '↑' : label === SEARCH_TEXTS.next ? '↓' : label}
      </CustomText>
    </CustomTouchableOpacity>
  );
}

/** The chat's header while searching: the field, the count, older and newer, the way out, and older messages. */
export function SearchBar({
  total,
  position,
  onOlder,
  onNewer,
  moreToLoad,
  older,
  onSearchOlder,
  onStopOlder,
}: Props) {
  const query = useChatSearch((s) => s.query);
  const searching = query.trim().length > 0;
  useHardwareBack(closeSearch);
  // Escape closes the search unless a sheet or the picture viewer is in front: that one takes the key.
  useEffect(
    () =>
      onEscapeKey(() => {
        if (useModalStore.getState().modalIsVisible) return false;
        closeSearch();
        return true;
      }),
    [],
  );

  // Enter (the keyboard's search key) goes further back; Shift+Enter, which submits nothing, comes forward
  // again, as in the search of a page.
  const onKeyPress = (event: TextInputKeyPressEvent) => {
    const { key, shiftKey } = event.nativeEvent as { key: string; shiftKey?: boolean };
    if (key === 'Enter' && shiftKey) onNewer();
  };

  return (
    <View style={styles.bar} accessibilityRole="search" testID="chat-search">
      <View style={styles.row}>
        <TextInput
          value={query}
          onChangeText={setSearchQuery}
          onKeyPress={onKeyPress}
          placeholder="Search"
          placeholderTextColor={Colors.GRAY_ACCENT_1}
          accessibilityLabel={SEARCH_TEXTS.field}
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          submitBehavior="submit"
          onSubmitEditing={onOlder}
          style={styles.field}
        />
        <CustomTouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={SEARCH_TEXTS.cancel}
          onPress={closeSearch}
          style={styles.action}
        >
          <CustomText variant="MEDIUM_6">{SEARCH_TEXTS.cancel}</CustomText>
        </CustomTouchableOpacity>
      </View>
      {searching ? (
        <View style={styles.row}>
          <View accessibilityLiveRegion="polite" role="status" style={styles.count}>
            <CustomText variant="MEDIUM_7" color="GRAY_ACCENT_2" testID="search-count">
              {countText(position, total)}
            </CustomText>
          </View>
          <Action label={SEARCH_TEXTS.previous} onPress={onOlder} disabled={position >= total - 1} />
          <Action label={SEARCH_TEXTS.next} onPress={onNewer} disabled={position <= 0} />
        </View>
      ) : null}
      {searching ? (
        <OlderLine
          moreToLoad={moreToLoad}
          older={older}
          onSearchOlder={onSearchOlder}
          onStopOlder={onStopOlder}
        />
      ) : null}
    </View>
  );
}

function OlderLine({
  moreToLoad,
  older,
  onSearchOlder,
  onStopOlder,
}: Pick<Props, 'moreToLoad' | 'older' | 'onSearchOlder' | 'onStopOlder'>) {
  if (older === 'loading') {
    return (
      <View style={styles.row}>
        <CustomText variant="MEDIUM_7" color="GRAY_ACCENT_2" style={styles.count}>
          {SEARCH_TEXTS.loading}
        </CustomText>
        <Action label={SEARCH_TEXTS.stop} onPress={onStopOlder} />
      </View>
    );
  }
  if (older === 'done' || (!moreToLoad && older !== 'failed')) {
    return (
      <CustomText variant="MEDIUM_7" color="GRAY_ACCENT_2" testID="search-whole">
        {SEARCH_TEXTS.done}
      </CustomText>
    );
  }
  return (
    <View style={styles.row}>
      {older === 'failed' ? (
        <CustomText variant="MEDIUM_7" color="ERROR" style={styles.count}>
          {SEARCH_TEXTS.failed}
        </CustomText>
      ) : (
        <View style={styles.count} />
      )}
      <Action label={SEARCH_TEXTS.older} onPress={onSearchOlder} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 20, paddingVertical: 10, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  field: {
    flex: 1,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 0.5,
    borderColor: Colors.GRAY_ACCENT_2,
    color: Colors.WHITE,
    fontSize: 16,
  },
  count: { flex: 1 },
  action: {
    minHeight: 44,
    minWidth: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  disabled: { opacity: 0.35 },
});
