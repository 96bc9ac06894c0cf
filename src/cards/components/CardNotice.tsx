import { StyleSheet, Text } from 'react-native';

import { InterfaceIcon, type InterfaceIconName } from '../../core/ui/Icon';
import { C, FONT, rtl } from '../kit';
import { Panel } from './Panel';

/** A gold-marked note of the card forms: its icon at the right, the text beside it. */
export function CardNotice({ icon, text }: { icon: InterfaceIconName; text: string }) {
  return (
    <Panel style={styles.notice}>
      <InterfaceIcon name={icon} size={18} color={C.gold} />
      <Text style={styles.noticeText}>{text}</Text>
    </Panel>
  );
}

const styles = StyleSheet.create({
  notice: { flexDirection: 'row-reverse', gap: 8, marginTop: 16, alignItems: 'flex-start' },
  noticeText: {
    ...rtl,
    flex: 1,
    fontFamily: FONT.regular,
    fontSize: 12,
    lineHeight: 20,
    color: C.t50,
  },
});
