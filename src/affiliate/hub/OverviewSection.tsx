/*
 * Stacks the referral card, the tier progress and the overview figures. Copying is left to the
 * caller, while the two share actions are built here, each turning the link into a share address
 * and opening it outside the app.
 */
import { View } from 'react-native';

import { openExternalUrl } from '../../core/platform/openUrl';
import { OverviewTab, TierProgressCard } from '../components/OverviewTab';
import { ReferralCard } from '../components/ReferralCard';
import { telegramShareUrl, whatsappShareUrl } from '../hubFigures';
import type { AffiliateHubData } from '../queries';
import { styles } from './hubStyles';

interface OverviewSectionProps {
  data: AffiliateHubData;
  /**
   * The full link, not the code: it is shown, drawn as a QR code and put into both share
   * addresses, which are built at the moment of the press.
   */
  link: string;
  code: string;
  count: number;
  copied: boolean;
  onCopy: () => void;
}

/** The overview tab: the referral link to share, the tier progress and the figures. */
export function OverviewSection({ data, link, code, count, copied, onCopy }: OverviewSectionProps) {
  return (
    <View style={styles.stack}>
      <ReferralCard
        link={link}
        code={code}
        copied={copied}
        onCopy={onCopy}
        onWhatsapp={() => void openExternalUrl(whatsappShareUrl(link))}
        onTelegram={() => void openExternalUrl(telegramShareUrl(link))}
      />
      <TierProgressCard count={count} />
      <OverviewTab data={data} />
    </View>
  );
}
