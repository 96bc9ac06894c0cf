import type { ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { centredText, colors, spacing, typography } from '../../core/theme/tokens';
import { LoadErrorView } from '../../core/ui/LoadErrorView';

export interface SearchResultsListProps<Item> {
  testID: string;
  /** The search form, scrolled away with the results. */
  header: ReactElement;
  data: Item[];
  keyExtractor: (item: Item) => string;
  renderItem: (item: Item, index: number) => ReactElement;
  /** Whether a finished search found nothing worth saying so. */
  showEmpty: boolean;
  emptyText: string;
  emptyTestID: string;
  /** The last search failed: its text and a retry stand where "nothing found" would. */
  failure?: { message: string; retry: () => void } | null;
}

/** A travel search screen: its form above a virtualised list of what the search found. */
export function SearchResultsList<Item>({
  testID,
  header,
  data,
  keyExtractor,
  renderItem,
  showEmpty,
  emptyText,
  emptyTestID,
  failure,
}: SearchResultsListProps<Item>) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID={testID}>
      <FlatList
        data={data}
        keyExtractor={keyExtractor}
        ListHeaderComponent={header}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.lg }]}
        renderItem={({ item, index }) => renderItem(item, index)}
        ListEmptyComponent={
          showEmpty && failure ? (
            <LoadErrorView
              message={failure.message}
              onRetry={failure.retry}
              testID={`${emptyTestID}Error`}
            />
          ) : showEmpty ? (
            <Text style={styles.empty} testID={emptyTestID}>
              {emptyText}
            </Text>
          ) : null
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg },
  empty: { ...typography.body, ...centredText, color: colors.textMuted, marginTop: spacing.lg },
});
