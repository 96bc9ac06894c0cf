import { Pressable as TouchArea, Text } from 'react-native';

import { MAKER_URL } from '../../core/config';
import { openExternalUrl } from '../../core/platform/openUrl';
import { useDashboardStyles } from './dashboardStyles';
import { DASHBOARD_TEXTS as T } from './dashboardTexts';

/** The maker's line at the foot of the dashboard, a link to their site. */
export function MakerCredit() {
  const { styles } = useDashboardStyles();
  return (
    <TouchArea
      testID="dashboardCredit"
      accessibilityRole="link"
      onPress={() => {
        if (MAKER_URL) void openExternalUrl(MAKER_URL);
      }}
      style={styles.credit}
    >
      <Text style={styles.creditText}>{T.credit}</Text>
    </TouchArea>
  );
}
