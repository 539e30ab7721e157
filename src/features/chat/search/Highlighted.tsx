import { StyleSheet, Text } from 'react-native';

import { Colors } from '@/theme/colors';
import { CustomText } from '@/theme/CustomText';

import { searchTerm, splitByTerm } from './searchText';
import { useChatSearch } from './searchStore';

/** The search term while one is open and this text holds it; empty otherwise, so other rows stay as drawn. */
export function useSearchTermIn(text: string): string {
  return useChatSearch((s) => {
    if (!s.open) return '';
    const term = searchTerm(s.query);
    return term && text.toLocaleLowerCase().includes(term) ? term : '';
  });
}

type Props = { text: string; term: string; active: boolean; variant?: 'REGULAR_5' | 'LIGHT_7' };

/** A message's text with the stretches that match the search marked; the current match stands out. */
export function Highlighted({ text, term, active, variant = 'REGULAR_5' }: Props) {
  return (
    <CustomText variant={variant} color="OFF_WHITE" selectable={false}>
      {splitByTerm(text, term).map((part, i) =>
        part.match ? (
          <Text
            key={i}
            style={active ? styles.current : styles.match}
            testID={active ? 'search-current' : 'search-match'}
          >
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </CustomText>
  );
}

const styles = StyleSheet.create({
  match: { backgroundColor: Colors.GRAY_ACCENT_1, color: Colors.BLACK },
  current: { backgroundColor: Colors.WHITE, color: Colors.BLACK },
});
