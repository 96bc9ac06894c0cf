/*
 * Draws the statement section of a card: a heading, a sideways row of month chips and a download
 * button. It holds no choice of its own: the caller passes the chosen month and the busy flag, and
 * each press goes back up through a callback. The chosen chip therefore changes only when the
 * caller passes a new month.
 */
import { useRef } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { InterfaceIcon } from '../../core/ui/Icon';
import { GoldButton } from '../components/GoldButton';
import { Panel } from '../components/Panel';
import { C } from '../kit';
import { CARD_DETAIL_TEXTS as T } from './cardDetailTexts';
import { styles } from './cardDetailStyles';

interface StatementPanelProps {
  /**
   * Drawn in the order given; each value is the chip's key and part of its testID, so values must
   * be unique.
   */
  months: readonly { value: string; label: string }[];
  /**
   * Compared with each value by strict equality, so a month missing from the list leaves no chip
   * marked.
   */
  month: string;
  onMonth: (value: string) => void;
  downloading: boolean;
  /**
   * Takes no argument: the caller already holds the month it gave here.
   */
  onDownload: () => void;
}

/** The monthly statement: a month chosen from the row, then its PDF. */
export function StatementPanel({
  months,
  month,
  onMonth,
  downloading,
  onDownload,
}: StatementPanelProps) {
  // Null until the row is mounted, hence the optional call when its content size is reported.
  const monthsRow = useRef<ScrollView>(null);
  return (
    <Panel style={styles.section}>
      <View style={styles.headRow}>
        <InterfaceIcon name="document-text-outline" size={18} color={C.gold} />
        <Text style={styles.panelTitle}>{T.statementTitle}</Text>
      </View>
      <Text style={styles.muted}>{T.statementBody}</Text>
      <ScrollView
        ref={monthsRow}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.months}
        // The current month stands at the right: start the row scrolled to that end.
        onContentSizeChange={() => monthsRow.current?.scrollToEnd({ animated: false })}
      >
        {months.map((m) => (
          <Pressable
            key={m.value}
            onPress={() => onMonth(m.value)}
            style={[styles.chip, month === m.value && styles.chipActive]}
            testID={`cardMonth-${m.value}`}
          >
            <Text style={[styles.chipText, month === m.value && styles.chipTextActive]}>
              {m.label}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      <GoldButton
        label={T.download}
        icon="download-outline"
        loading={downloading}
        onPress={onDownload}
        testID="cardStatement"
      />
    </Panel>
  );
}
