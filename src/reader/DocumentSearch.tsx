import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { SearchResult } from '@/platform/types';
import { CLOSE_SEARCH, NEXT_MATCH, PREVIOUS_MATCH, SEARCH_DOCUMENT } from '@/shared/labels';
import { ICON_GREY, TOUCH_TARGET } from '@/shared/theme';
import { ICON, IconAction } from '@/ui/IconAction';
import { matchLine } from './match_line';
import { ChevronIcon, DismissIcon } from './ReaderIcons';

/**
 * The search bar above the pages: the text, the previous and next match, and where the match
 * shown stands (its page among them); the answer shown is the one for the text in the field.
 */
export function DocumentSearch({
  found,
  onFind,
  onClose,
}: {
  found: SearchResult | undefined;
  onFind(query: string, backwards: boolean): void;
  onClose(): void;
}) {
  const [query, setQuery] = useState('');
  const result = found && found.query === query ? found : undefined;
  const step = (backwards: boolean) => {
    if (query.trim() !== '') onFind(query, backwards);
  };
  return (
    <View style={styles.bar}>
      <View style={styles.row}>
        <IconAction label={CLOSE_SEARCH} onPress={onClose}>
          <DismissIcon size={ICON} color={ICON_GREY} />
        </IconAction>
        <TextInput
          style={styles.field}
          accessibilityLabel={SEARCH_DOCUMENT}
          placeholder={SEARCH_DOCUMENT}
          value={query}
          onChangeText={setQuery}
          returnKeyType="search"
          autoFocus
          onSubmitEditing={() => step(false)}
        />
        <IconAction label={PREVIOUS_MATCH} onPress={() => step(true)}>
          <ChevronIcon size={ICON} color={ICON_GREY} up />
        </IconAction>
        <IconAction label={NEXT_MATCH} onPress={() => step(false)}>
          <ChevronIcon size={ICON} color={ICON_GREY} up={false} />
        </IconAction>
      </View>
      {result && (
        <Text style={styles.result} accessibilityLiveRegion="polite">
          {matchLine(result)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF', paddingHorizontal: 4, paddingBottom: 4, elevation: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    minHeight: TOUCH_TARGET,
    fontSize: 16,
    writingDirection: 'rtl',
    textAlign: 'right',
    paddingHorizontal: 8,
  },
  result: { fontSize: 14, color: '#49454F', writingDirection: 'rtl', textAlign: 'center' },
});
