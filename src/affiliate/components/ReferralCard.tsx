/*
 * Draws the partner's referral link as a gradient card: a copy button beside the link, the bare
 * code, two share buttons and a QR picture. The link, the code, the tick and the handlers come in
 * as props, so copying and sharing happen in the parent, and the card's own state is a single flag
 * for a QR picture that did not load. The same link string feeds the text line and the address of
 * the QR picture, which keeps the two in step. ShareButton gives both share buttons one look.
 */
import { useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radius, rtlText, spacing } from '../../core/theme/tokens';
import { InterfaceIcon, PictogramIcon } from '../../core/ui/Icon';
import { AFFILIATE_TEXTS as T, HUB_COLOURS } from '../affiliateTexts';
import { HubGradient } from './HubGradient';
import { qrImageUrl } from '../hubFigures';

interface Props {
  /**
   * Shown on one line with its end cut off when it is too long, but passed whole to qrImageUrl, so
   * the visible text may be shorter than what the QR picture carries.
   */
  link: string;
  code: string;
  /**
   * Owned by the parent, including how long it lasts: true swaps the copy icon for a checkmark and
   * adds the affiliateCopied test id, false brings the copy icon back. useAffiliateHub keeps such
   * a flag up for COPY_TICK_MS, 1600 ms.
   */
  copied: boolean;
  onCopy: () => void;
  onWhatsapp: () => void;
  onTelegram: () => void;
}

/**
 * Widens the touch area of the small copy button without changing its look: an 18 icon with 2 of
 * padding on both sides is about 22 across, and 10 more on either side makes about 42. That still
 * fits inside the 44 high link box, which matters because a touch area does not reach past its
 * parent's bounds.
 */
const HIT = { top: 10, bottom: 10, left: 10, right: 10 };

export function ReferralCard({ link, code, copied, onCopy, onWhatsapp, onTelegram }: Props) {
  // A picture that cannot be loaded leaves a calm empty frame with a faint glyph.
  const [qrFailed, setQrFailed] = useState(false);
  // The QR frame keeps its size and accessibility label whether it holds the picture or the glyph,
  // so a failed load does not move the share buttons next to it.
  return (
    <HubGradient style={styles.card}>
      <View style={styles.captionRow}>
        <PictogramIcon name="link-variant" size={18} color={colors.white} />
        <Text style={styles.caption}>{T.linkCaption}</Text>
      </View>

      <View style={styles.linkBox}>
        <Pressable
          testID="affiliateCopy"
          accessibilityRole="button"
          accessibilityLabel={T.copyLink}
          hitSlop={HIT}
          onPress={onCopy}
          style={styles.copyButton}
        >
          <InterfaceIcon
            name={copied ? 'checkmark' : 'copy-outline'}
            size={18}
            color={HUB_COLOURS.amber}
            testID={copied ? 'affiliateCopied' : undefined}
          />
        </Pressable>
        <Text testID="affiliateLink" numberOfLines={1} ellipsizeMode="tail" style={styles.link}>
          {link}
        </Text>
      </View>

      <Text style={styles.codeLine}>
        {T.codePrefix}
        <Text testID="affiliateCode" style={styles.code}>
          {code}
        </Text>
      </Text>

      <View style={styles.bottomRow}>
        <View style={styles.shares}>
          <ShareButton
            testID="affiliateShareWhatsapp"
            onPress={onWhatsapp}
            icon={<PictogramIcon name="whatsapp" size={18} color={colors.white} />}
            label={T.whatsapp}
          />
          <ShareButton
            testID="affiliateShareTelegram"
            onPress={onTelegram}
            icon={<InterfaceIcon name="paper-plane" size={16} color={colors.white} />}
            label={T.telegram}
          />
        </View>
        <View style={styles.qrFrame} accessibilityLabel={T.qrLabel}>
          {qrFailed ? (
            <PictogramIcon
              name="qrcode"
              size={34}
              color={colors.textFaint}
              testID="affiliateQrPlaceholder"
            />
          ) : (
            <Image
              testID="affiliateQr"
              source={{ uri: qrImageUrl(link) }}
              style={styles.qr}
              onError={() => setQrFailed(true)}
            />
          )}
        </View>
      </View>
    </HubGradient>
  );
}

function ShareButton({
  testID,
  onPress,
  icon,
  label,
}: {
  testID: string;
  onPress: () => void;
  /**
   * Passed as a ready element because the two buttons draw from different icon sets, PictogramIcon
   * and InterfaceIcon, at sizes 18 and 16.
   */
  icon: ReactNode;
  label: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.share}>
      {icon}
      <Text style={styles.shareLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The rows run row-reverse to read from the right, except linkBox, a plain row that puts the copy
 * button before the link. link and code force the ltr writing direction so that Latin characters
 * and punctuation keep their order inside right-to-left text. The QR picture is 62 in a 70 frame,
 * leaving a white margin of (70 - 62) / 2 = 4 on each side.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.lg, padding: spacing.lg, gap: spacing.md },
  captionRow: { flexDirection: 'row-reverse', alignItems: 'center', gap: spacing.sm },
  caption: {
    ...rtlText,
    fontFamily: fonts.semiBold,
    fontSize: 14,
    lineHeight: 22,
    color: colors.white,
  },
  linkBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255,255,255,0.92)',
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    height: 44,
    gap: spacing.sm,
  },
  copyButton: { padding: 2 },
  link: {
    flex: 1,
    fontFamily: fonts.regular,
    fontSize: 12,
    lineHeight: 18,
    color: colors.text,
    textAlign: 'left',
    writingDirection: 'ltr',
  },
  codeLine: {
    ...rtlText,
    fontFamily: fonts.regular,
    fontSize: 13,
    lineHeight: 22,
    color: colors.white,
  },
  code: { fontFamily: fonts.bold, writingDirection: 'ltr' },
  bottomRow: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  shares: { flexDirection: 'row-reverse', gap: spacing.sm },
  share: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: 'rgba(255,255,255,0.22)',
    borderRadius: radius.full,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  shareLabel: { fontFamily: fonts.semiBold, fontSize: 12, lineHeight: 18, color: colors.white },
  qrFrame: {
    width: 70,
    height: 70,
    borderRadius: radius.sm,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  qr: { width: 62, height: 62 },
});
