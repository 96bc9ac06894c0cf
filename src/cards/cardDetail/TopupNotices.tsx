/*
 * Turns each notice into one coloured line with an icon, in the order received. The kind alone
 * picks the look: "pending" gets the clock in amber, and whatever else arrives gets the cross in
 * red.
 */
import { Text, View } from 'react-native';

import { InterfaceIcon } from '../../core/ui/Icon';
import type { TopupNotice } from '../cardActivity';
import { C } from '../kit';
import { styles } from './cardDetailStyles';

/** A line for each top-up still under way or refused. */
export function TopupNotices({ notices }: { notices: TopupNotice[] }) {
  // An empty list draws nothing, with no wrapper left to take up space. The testID carries the
  // kind, not the id, so two pending notices share one.
  return notices.map((n) => (
    <View
      key={n.id}
      style={[styles.notice, n.kind === 'pending' ? styles.pending : styles.refused]}
      testID={`cardNotice-${n.kind}`}
    >
      <InterfaceIcon
        name={n.kind === 'pending' ? 'time-outline' : 'close-circle-outline'}
        size={18}
        color={n.kind === 'pending' ? C.amber : C.red}
      />
      <Text style={[styles.noticeText, { color: n.kind === 'pending' ? C.amber : C.red }]}>
        {n.text}
      </Text>
    </View>
  ));
}
