/*
 * Holds the card screens' overlays: the one-time code dialog, the usage rules and the receipt of a
 * transaction. Rules and receipt share one bottom sheet that closes on a press outside it, while
 * the code dialog is a centred box of its own. Each is controlled: the caller decides when it is
 * open, keeps the typed code and the copied mark, and reacts to the callbacks.
 */
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import type { ReactNode } from 'react';

import { toPersianDigits } from '../../core/numbers';
import { formatDateTime } from '../../core/format';
import { C, FONT, rtl, ltr } from '../kit';
import { usd } from '../cardFormat';
import { GoldButton } from './GoldButton';
import { MerchantLogo } from './MerchantLogo';
import type { CardTransaction } from '../types';
import { CardDataRow } from './CardDataRow';

/**
 * The order here is the numbering on the sheet, and each text doubles as its row's React key, so
 * no two rules may be the same.
 */
export const CARD_RULES = [
  'این کارت از بازگشت وجه (ریفاند) پشتیبانی نمی‌کند؛ لطفاً پیش از پرداخت، صحت سفارش خود را بررسی نمایید.',
  'به هیچ عنوان با اطلاعات یا آدرس ایرانی در هیچ وب‌سایت یا درگاهی پرداخت انجام ندهید.',
  'پرداخت‌های خود را صرفاً از طریق درگاه‌ها و فروشگاه‌های معتبر و شناخته‌شده انجام دهید.',
  'پیش از هر پرداخت، اطمینان حاصل کنید که آی‌پی (IP) دستگاه شما با آدرس صورتحساب (Billing Address) ثبت‌شده روی کارت یکسان باشد.',
  'به هیچ عنوان اطلاعات کارت (شماره، تاریخ انقضا، CVV) را در اختیار اشخاص ثالث قرار ندهید؛ هر شخصی که به این اطلاعات دسترسی داشته باشد می‌تواند موجودی کارت را برداشت کند.',
  'مسئولیت حفظ محرمانگی اطلاعات کارت و صورتحساب، کامل بر عهده دارنده کارت است.',
  'در صورت مشاهده هرگونه تراکنش مشکوک یا غیرمجاز، موضوع را در اسرع وقت از طریق پشتیبانی اطلاع دهید.',
  'ثبت تراکنش‌ها ممکن است با اندکی تاخیر صورت گیرد؛ بنابراین موجودی نمایش داده‌شده همواره لحظه‌ای نیست.',
  'استفاده از کارت برای خریدهای غیرقانونی یا مشمول تحریم، مسئولیتی متوجه ولکورا نخواهد بود و می‌تواند به مسدودسازی کارت و حساب کاربری منجر شود.',
  'در صورت مسدود شدن کارت توسط درگاه پرداخت به دلیل عدم رعایت موارد بالا، ولکورا هیچ‌گونه مسئولیتی در قبال موجودی باقی‌مانده نخواهد داشت.',
  'این کارت صرفاً برای پرداخت آنلاین صادر شده و امکان برداشت نقدی از خودپرداز (ATM) ندارد.',
] as const;

/**
 * The body of the code dialog promises fifteen minutes in plain text, the same length as
 * FALLBACK_WINDOW_MS in useBankCardDetail; a change to one calls for the other.
 */
export const SHEET_TEXTS = {
  codeTitle: 'تایید هویت',
  codeBody: 'کد پیامک‌شده به شماره‌ی شما را وارد کنید. اطلاعات کامل کارت ۱۵ دقیقه باز می‌ماند.',
  confirm: 'تایید',
  resend: 'ارسال مجدد',
  close: 'بستن',
  rulesTitle: 'قوانین و نکات استفاده از کارت',
  understood: 'متوجه شدم',
  receiptTitle: 'VELKORA CARD RECEIPT',
  amount: 'مبلغ تراکنش',
  fee: 'کارمزد تبدیل',
  taken: 'کسرشده از کارت',
  date: 'تاریخ',
  ref: 'شناسه تراکنش',
  card: 'کارت',
  note: 'توضیحات',
} as const;

const T = SHEET_TEXTS;

/**
 * Built once and reused, as creating a formatter is costly. The h23 cycle writes midnight as hour
 * 00, not 24.
 */
const receiptTime = new Intl.DateTimeFormat('fa-IR', {
  year: 'numeric',
  month: 'long',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/**
 * Formats the amount in the merchant's currency, which usd cannot do because it forces a dollar
 * sign and two decimals. Up to three decimals are kept: 1234.5678 becomes "1,234.568" and 50
 * becomes "50".
 */
const merchantAmount = (value: unknown) => {
  const n = Number(value);
  // Text that is no number is shown as it came, and undefined becomes an empty string, so "NaN"
  // never reaches the receipt.
  return Number.isFinite(n)
    ? n.toLocaleString('en-US', { maximumFractionDigits: 3 })
    : String(value ?? '');
};
export { merchantAmount };

/**
 * The dimmed backdrop comes first and the sheet after it, as siblings. The sheet is thus painted
 * on top, and a touch on it does not reach the backdrop's close press.
 */
function BottomSheet({
  visible,
  onClose,
  maxShare,
  children,
  testID,
}: {
  visible: boolean;
  /**
   * Called for a backdrop press and for the system's back request alike.
   */
  onClose: () => void;
  /**
   * A fraction of the window height, not a fixed height: 0.85 of an 800-high window allows 680,
   * and shorter content gives a shorter sheet.
   */
  maxShare: number;
  children: ReactNode;
  testID?: string;
}) {
  // Read through the hook so that the limit follows a rotation or a resized window.
  const { height } = useWindowDimensions();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.dim} onPress={onClose} />
      <View style={[styles.sheet, { maxHeight: height * maxShare }]} testID={testID}>
        {children}
      </View>
    </Modal>
  );
}

/**
 * Asks for the texted code. Unlike the sheets, its dark surround is a plain view, so a stray touch
 * outside does not close it and lose the entry; the close button and the system's back request do.
 */
export function CodeModal(props: {
  visible: boolean;
  /**
   * The input shows this value and nothing else, so a keystroke the caller refuses does not stay
   * in the field.
   */
  code: string;
  onCode: (next: string) => void;
  /**
   * An empty string means no error, and the line under the input is left out.
   */
  error: string;
  /**
   * Reaches the confirm button only; sending does the same for resend, so the two requests show
   * their progress separately.
   */
  verifying: boolean;
  sending: boolean;
  onConfirm: () => void;
  onResend: () => void;
  onClose: () => void;
}) {
  // The input stops at six characters, the same upper limit that CODE_PATTERN sets in
  // useBankCardDetail.
  return (
    <Modal visible={props.visible} transparent animationType="fade" onRequestClose={props.onClose}>
      <View style={styles.centre}>
        <View style={styles.dialog} testID="cardCodeModal">
          <Text style={styles.dialogTitle}>{T.codeTitle}</Text>
          <Text style={styles.dialogBody}>{T.codeBody}</Text>
          <TextInput
            value={props.code}
            onChangeText={props.onCode}
            keyboardType="number-pad"
            maxLength={6}
            autoFocus
            placeholder="- - - - -"
            placeholderTextColor={C.t20}
            style={styles.codeInput}
            testID="cardCodeInput"
          />
          {props.error ? (
            <Text style={styles.codeError} testID="cardCodeError">
              {props.error}
            </Text>
          ) : null}
          <GoldButton
            label={T.confirm}
            onPress={props.onConfirm}
            loading={props.verifying}
            testID="cardCodeConfirm"
          />
          <View style={styles.twin}>
            <GoldButton
              label={T.resend}
              variant="ghost"
              onPress={props.onResend}
              loading={props.sending}
              style={styles.half}
              testID="cardCodeResend"
            />
            <GoldButton
              label={T.close}
              variant="ghost"
              onPress={props.onClose}
              style={styles.half}
              testID="cardCodeClose"
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Lists the rules in a scrolling body with the button below it, outside the scroll view, so the
 * button does not scroll away with the text.
 */
export function RulesSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // The index starts at zero, so one is added before the digits are made Persian: the first rule
  // is marked "۱.".
  return (
    <BottomSheet visible={visible} onClose={onClose} maxShare={0.85} testID="cardRulesSheet">
      <Text style={styles.sheetTitle}>{T.rulesTitle}</Text>
      <ScrollView style={styles.sheetBody}>
        {CARD_RULES.map((rule, i) => (
          <View key={rule} style={styles.rule}>
            <Text style={styles.ruleNumber}>{toPersianDigits(String(i + 1))}.</Text>
            <Text style={styles.ruleText}>{rule}</Text>
          </View>
        ))}
      </ScrollView>
      <GoldButton label={T.understood} onPress={onClose} testID="cardRulesClose" />
    </BottomSheet>
  );
}

/**
 * Shows one transaction, and is open exactly while there is one. The caller closes it by setting
 * the transaction back to null in onClose. Fee, reference, card and note are optional, and an
 * empty one loses its whole row instead of showing a blank.
 */
export function ReceiptSheet({
  transaction,
  last4,
  onClose,
  copiedKey,
  onCopy,
}: {
  /**
   * Null both hides the sheet and empties it, so no separate open flag can disagree with the data.
   */
  transaction: CardTransaction | null;
  /**
   * Just the closing digits; the four dots before them are added here, as in "•••• 1234".
   */
  last4: string | null;
  onClose: () => void;
  /**
   * Names the text copied last; the reference row shows its mark only while this equals "ref".
   */
  copiedKey: string;
  /**
   * The key sent with the text is what should come back in copiedKey.
   */
  onCopy: (key: string, text: string) => void;
}) {
  const t = transaction;
  // Two amounts appear: the merchant's, with its currency, and the dollars taken from the card.
  // The headline writes its own minus sign before the dollars, so an amountUSD of 50 reads
  // "-$50.00", while the row below shows "$50.00". A missing merchant name becomes a dash.
  return (
    <BottomSheet visible={t !== null} onClose={onClose} maxShare={0.88} testID="cardReceipt">
      {t ? (
        <ScrollView style={styles.sheetBody}>
          <Text style={styles.receiptTitle}>{T.receiptTitle}</Text>
          <View style={styles.receiptHead}>
            <MerchantLogo url={t.merchantLogoUrl} name={t.merchantName} size={64} />
            <Text style={styles.merchant}>{t.merchantName || '—'}</Text>
            <Text style={styles.debit}>-{usd(t.amountUSD)}</Text>
          </View>
          <View style={styles.divider} />
          <CardDataRow
            label={T.amount}
            value={`${merchantAmount(t.amount)} ${t.currency}`}
            ltr
            testID="receiptAmount"
          />
          {t.conversionFeeUSD ? (
            <CardDataRow label={T.fee} value={String(t.conversionFeeUSD)} ltr testID="receiptFee" />
          ) : null}
          <CardDataRow label={T.taken} value={usd(t.amountUSD)} ltr />
          <CardDataRow label={T.date} value={formatDateTime(t.occurredAt, receiptTime)} />
          {t.transactionRef ? (
            <CardDataRow
              label={T.ref}
              value={t.transactionRef}
              ltr
              onCopy={() => onCopy('ref', t.transactionRef ?? '')}
              copied={copiedKey === 'ref'}
              testID="receiptRef"
            />
          ) : null}
          {last4 ? <CardDataRow label={T.card} value={`•••• ${last4}`} ltr /> : null}
          {t.merchantNote ? <CardDataRow label={T.note} value={t.merchantNote} /> : null}
          <GoldButton
            label={T.close}
            variant="ghost"
            onPress={onClose}
            style={styles.receiptClose}
            testID="cardReceiptClose"
          />
        </ScrollView>
      ) : null}
    </BottomSheet>
  );
}

/**
 * The backdrop and the sheet are both absolute within the modal, the sheet pinned to the bottom
 * edge so that it grows upwards to its limit. Where the shared rtl or ltr style is spread, it
 * comes first, so the properties after it take precedence. Rule rows are reversed to put the
 * number at the right of its text.
 */
const styles = StyleSheet.create({
  dim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: C.bg2,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderWidth: 1,
    borderColor: C.ring,
    padding: 18,
    paddingBottom: 28,
  },
  sheetTitle: { ...rtl, fontFamily: FONT.bold, fontSize: 16, color: C.text, marginBottom: 12 },
  sheetBody: { marginBottom: 12 },
  rule: { flexDirection: 'row-reverse', gap: 8, marginBottom: 10 },
  ruleNumber: { fontFamily: FONT.bold, fontSize: 13, color: C.gold, writingDirection: 'rtl' },
  ruleText: {
    ...rtl,
    flex: 1,
    fontFamily: FONT.regular,
    fontSize: 13,
    lineHeight: 22,
    color: C.t70,
  },
  centre: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: C.bg2,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: C.ring,
    padding: 20,
    gap: 12,
  },
  dialogTitle: {
    fontFamily: FONT.bold,
    fontSize: 17,
    color: C.text,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  dialogBody: {
    fontFamily: FONT.regular,
    fontSize: 13,
    lineHeight: 22,
    color: C.t70,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  codeInput: {
    height: 54,
    borderRadius: 14,
    backgroundColor: C.panelStrong,
    borderWidth: 1,
    borderColor: C.ring,
    color: C.text,
    fontFamily: FONT.bold,
    fontSize: 22,
    letterSpacing: 6,
    textAlign: 'center',
    writingDirection: 'ltr',
  },
  codeError: {
    fontFamily: FONT.regular,
    fontSize: 13,
    color: C.red,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  twin: { flexDirection: 'row-reverse', gap: 10 },
  half: { flex: 1 },
  receiptTitle: {
    fontFamily: FONT.semi,
    fontSize: 11,
    letterSpacing: 3,
    color: C.gold,
    textAlign: 'center',
  },
  receiptHead: { alignItems: 'center', gap: 8, marginTop: 14 },
  merchant: { fontFamily: FONT.bold, fontSize: 16, color: C.text, textAlign: 'center' },
  debit: { ...ltr, fontFamily: FONT.bold, fontSize: 26, color: C.red, textAlign: 'center' },
  divider: { height: 1, backgroundColor: C.ring, marginVertical: 12 },
  receiptClose: { marginTop: 12 },
});
