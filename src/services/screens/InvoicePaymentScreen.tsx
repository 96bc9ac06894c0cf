/*
 * Collects a foreign-currency invoice, meaning its amount, link, optional site login, notes and
 * screenshot, and sends it as a paid request. useForeignAmountPay owns the amount, currency and
 * express choice, prices them through getInvoicePaymentPreview and tells when paying is allowed;
 * the remaining inputs are local state. Submit joins both halves into one body inside the pay
 * callback, so the request is created with the payment id and total that pay supplies, and the
 * outcome is then shown with goBack as its follow-up.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { colors, radius, rtlText, spacing, typography } from '../../core/theme/tokens';
import { InterfaceIcon } from '../../core/ui/Icon';
import { createInvoicePayment, getInvoicePaymentPreview } from '../api';
import { BackTitleRow, Card, Field, ServiceScreen, useGoBack } from '../components/ServiceKit';
import { ExpressSwitch, ForeignAmountFields } from '../components/ForeignAmountFields';
import { ServicePayFooter } from '../components/ServicePayFooter';
import { pickFromLibrary } from '../pickFromLibrary';
import { showServiceOutcome } from '../servicePayment';
import { useForeignAmountPay } from '../usePricedServicePay';

export const INVOICE_TEXTS = {
  title: 'پرداخت فاکتور ارزی',
  amount: 'مبلغ فاکتور',
  amountPlaceholder: 'مثلاً 50',
  currency: 'ارز فاکتور',
  link: 'لینک فاکتور / سبد خرید',
  linkPlaceholder: 'https://...',
  username: 'نام کاربری سایت (اختیاری)',
  password: 'رمز عبور سایت (اختیاری)',
  description: 'توضیحات (اختیاری)',
  attach: 'پیوست کردن اسکرین‌شات فاکتور (اختیاری)',
  change: 'تغییر تصویر پیوست',
  express: 'پرداخت فوری (اکسپرس)',
  expressLine: 'انجام سریع‌تر با کارمزد اضافه',
  submit: 'ثبت درخواست',
  permissionTitle: 'دسترسی لازم است',
  permission: 'برای پیوست کردن فاکتور به دسترسی گالری نیاز داریم',
  done: 'درخواست پرداخت فاکتور ارزی شما ثبت شد و به‌زودی بررسی می‌شود.',
} as const;

const T = INVOICE_TEXTS;
const SCREEN = 'InvoicePayment';

/**
 * The form from the hook goes whole to ForeignAmountFields and ExpressSwitch, and locked goes with
 * it to both. The link, login, description and attachment inputs are not given locked, so they
 * stay editable while it is set.
 */
export function InvoicePaymentScreen() {
  const goBack = useGoBack();
  const [link, setLink] = useState('');
  const [siteUsername, setUsername] = useState('');
  const [sitePassword, setPassword] = useState('');
  const [description, setDescription] = useState('');
  // Null means no picture. Once a URI is set, the button text changes to the replace wording and
  // the preview appears; another pick overwrites it, so at most one picture is sent.
  const [attachmentUri, setAttachment] = useState<string | null>(null);

  // The last argument is this screen's own condition for paying. The link is trimmed first, so "
  // " counts as missing and keeps the button disabled even when the amount has a price.
  const { form, locked, ready, pay, footer } = useForeignAmountPay(
    SCREEN,
    getInvoicePaymentPreview,
    link.trim() !== '',
  );
  const { amount, currency, isExpress } = form;

  const pickAttachment = () => pickFromLibrary(T, setAttachment);

  const submit = async () => {
    // Repeats the button's condition for a press that still gets through, and narrows amount from
    // null to a number for the callback below.
    if (!ready || amount === null) return;
    // The callback holds the values of the render in which submit was pressed, so typing during
    // the payment does not alter this request. Blank optional inputs are left out of the body
    // rather than sent as "". The link is trimmed, while the login and description go exactly as
    // typed.
    const outcome = await pay((paymentTransactionId, expectedTotalToman) =>
      createInvoicePayment({
        amount,
        currency,
        invoiceLink: link.trim(),
        ...(siteUsername ? { siteUsername } : {}),
        ...(sitePassword ? { sitePassword } : {}),
        ...(description ? { description } : {}),
        isExpress,
        ...(paymentTransactionId ? { paymentTransactionId } : {}),
        ...(attachmentUri ? { attachmentUri } : {}),
        expectedTotalToman,
      }),
    );
    // Here the follow-up is goBack, so the fields are not reset as they would need to be on a
    // screen that stays open.
    showServiceOutcome(outcome, 'B', T.done, goBack);
  };

  return (
    <ServiceScreen testID="screenInvoicePayment">
      <BackTitleRow title={T.title} />
      <Card>
        <ForeignAmountFields form={form} texts={T} amountTestID="invoiceAmount" locked={locked} />
      </Card>
      <Card>
        <Field
          label={T.link}
          ltrRun
          value={link}
          onChangeText={setLink}
          placeholder={T.linkPlaceholder}
          autoCapitalize="none"
          testID="invoiceLink"
        />
        <Field
          label={T.username}
          value={siteUsername}
          onChangeText={setUsername}
          autoCapitalize="none"
          testID="invoiceUsername"
        />
        <Field
          label={T.password}
          value={sitePassword}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          testID="invoicePassword"
        />
        <Field
          label={T.description}
          value={description}
          onChangeText={setDescription}
          multiline
          testID="invoiceDescription"
        />
        <Pressable
          onPress={() => void pickAttachment()}
          style={styles.attach}
          accessibilityRole="button"
          testID="invoiceAttach"
        >
          <InterfaceIcon name="attach" size={18} color={colors.gradientMid} />
          <Text style={styles.attachText}>{attachmentUri ? T.change : T.attach}</Text>
        </Pressable>
        {attachmentUri ? (
          <Image
            source={{ uri: attachmentUri }}
            style={styles.preview}
            resizeMode="contain"
            testID="invoiceAttachment"
          />
        ) : null}
        <ExpressSwitch form={form} texts={T} locked={locked} />
      </Card>
      <ServicePayFooter {...footer} submitLabel={T.submit} onSubmit={submit} />
    </ServiceScreen>
  );
}

/**
 * The preview has a fixed height of 200 because a picture given by URI brings no size of its own
 * to the layout; "contain" then fits a tall screenshot inside without cropping.
 */
const styles = StyleSheet.create({
  attach: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.gradientMid,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
  },
  attachText: { ...typography.bodySmall, ...rtlText, color: colors.gradientMid },
  preview: { width: '100%', height: 200, borderRadius: radius.md },
});
