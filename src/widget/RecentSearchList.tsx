/*
 * Renders past search texts as rows under a heading with a button that clears them. It keeps no
 * state of its own: rows follow the owner's array in the order given, and a press only calls back,
 * so nothing on screen changes until the owner passes a new array. Each row holds two separate
 * buttons side by side, so removing a text does not search for it as well.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, IconButton, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { Heading } from '../framework/a11y';
import { centredColumn } from '../framework/layout';
import { colors } from '../colors';
import { MyText } from './MyText';

export interface RecentSearchListProps {
  /**
   * Each text is also its row's React key, so the array must hold no duplicates. Nothing is sorted
   * here; newest first is the owner's job. When empty, the heading and the clear button still
   * show.
   */
  texts: readonly string[];
  onSearch: (text: string) => void;
  /**
   * Gets the text itself, not its position, so the owner finds the entry by value.
   */
  onRemove: (text: string) => void;
  /**
   * Runs on the first press, with no confirmation in between.
   */
  onClear: () => void;
}

/** The texts searched before, newest first: a tap searches one again, each can be removed. */
export function RecentSearchList({ texts, onSearch, onRemove, onClear }: RecentSearchListProps) {
  const theme = useTheme();
  return (
    <ScrollView style={styles.root} contentContainerStyle={[centredColumn(), styles.content]}>
      <View style={styles.header}>
        <Heading level={2} style={[MyText.subtitle(theme), styles.title]}>
          Recent searches
        </Heading>
        <Button
          onPress={onClear}
          textColor={colors.textLabel}
          accessibilityLabel="Clear all recent searches"
          compact
        >
          CLEAR ALL
        </Button>
      </View>
      <View role="list" accessibilityLabel="Recent searches">
        {texts.map((text) => (
          <View key={text} role="listitem" style={styles.row}>
            <TouchableRipple
              style={styles.search}
              onPress={() => onSearch(text)}
              accessibilityRole="button"
              accessibilityLabel={`Search for ${text}`}
            >
              <View style={styles.searchInner}>
                <Icon source="history" size={20} color={colors.grey} />
                <Text style={[MyText.body1(theme), styles.text]} numberOfLines={2}>
                  {text}
                </Text>
              </View>
            </TouchableRipple>
            <IconButton
              icon="close"
              size={20}
              iconColor={colors.grey}
              onPress={() => onRemove(text)}
              accessibilityLabel={`Remove ${text} from recent searches`}
            />
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The search button takes the width the close button leaves and is at least 48 high; a text of two
 * lines can make the row taller.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 15 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    paddingLeft: 15,
    paddingRight: 5,
    paddingTop: 5,
  },
  title: { color: colors.textSecondary, fontWeight: '500', flexShrink: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.dividerLight,
  },
  search: { flex: 1, minHeight: 48, justifyContent: 'center' },
  searchInner: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 8 },
  text: { marginLeft: 12, flexShrink: 1 },
});
