/*
 * Takes an order for a custom token: three names, a network and two paid extras, a logo and a
 * liquidity pool. Only the extras go into the quote, which useQuotedServicePay requests on opening
 * and again when either switch changes. Submit reports missing texts first and a missing logo
 * second, then needs a quote before pay takes the money and creates the request. The picked image
 * is stored apart from its switch, so turning the logo off and on again brings it back.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { showAlert } from '../../core/platform/alert';
import { colors, radius, rtlText, typography } from '../../core/theme/tokens';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { createCustomTokenRequest, previewCustomToken } from '../api';
import {
  Card,
  Chips,
  Field,
  Label,
  ServiceScreen,
  SwitchRow,
  type ChipOption,
} from '../components/ServiceKit';
import { QuoteLines } from '../components/QuoteLines';
import { ServicePayFooter } from '../components/ServicePayFooter';
import { pickFromLibrary } from '../pickFromLibrary';
import { showServiceOutcome } from '../servicePayment';
import type { TokenNetwork } from '../types';
import { useQuotedServicePay } from '../usePricedServicePay';

/**
 * The whole object is also passed to pickFromLibrary, and a refused permission is announced with
 * permissionTitle and permission, so those two keys cannot be renamed here alone. The surcharges
 * in the logo and pool labels are fixed text, while the total shown comes from the quote.
 */
export const CUSTOM_TOKEN_TEXTS = {
  title: 'ساخت توکن اختصاصی',
  name: 'نام توکن',
  symbol: 'نماد (Symbol)',
  contract: 'نام قرارداد (Contract Name)',
  network: 'شبکه',
  logo: 'طراحی لوگو می‌خواهم (+۱۰۰ دلار)',
  pickLogo: 'انتخاب تصویر لوگو',
  pool: 'ایجاد استخر نقدینگی می‌خواهم (+۲۰۰ دلار)',
  submit: 'ثبت درخواست و پرداخت',
  textsMissing: 'نام توکن، نماد و نام قرارداد را وارد کن',
  logoMissing: 'لوگوی توکن را انتخاب کن یا گزینه‌ی لوگو را غیرفعال کن',
  permissionTitle: 'دسترسی لازم است',
  permission: 'دسترسی به گالری را فعال کن.',
  done: 'درخواست ساخت توکن اختصاصی شما ثبت شد.',
} as const;

/**
 * The value is what the create request carries as network; the label is for display.
 */
export const TOKEN_NETWORKS: readonly ChipOption<TokenNetwork>[] = [
  { value: 'TRON', label: 'ترون (TRC-20)' },
  { value: 'BSC', label: 'بایننس‌چین (BEP-20)' },
  { value: 'ETHEREUM', label: 'اتریوم (ERC-20)' },
];

const T = CUSTOM_TOKEN_TEXTS;
const SCREEN = 'CustomTokenRequest';

export function CustomTokenRequestScreen() {
  const [tokenName, setTokenName] = useState('');
  const [symbol, setSymbol] = useState('');
  const [contractName, setContractName] = useState('');
  const [network, setNetwork] = useState<TokenNetwork>('TRON');
  const [wantsLogo, setWantsLogo] = useState(false);
  // Null until an image has been picked. Turning wantsLogo off does not reset it.
  const [logoUri, setLogoUri] = useState<string | null>(null);
  const [wantsLiquidityPool, setWantsPool] = useState(false);

  // The names and the network are left out because they do not change the price; listing them
  // would ask for a quote on each edit. Switches hold no half-typed value, so asking is allowed
  // from the start and without a wait.
  const { quote, shown, error, locked, pay, footer } = useQuotedServicePay({
    screen: SCREEN,
    inputs: { wantsLogo, wantsLiquidityPool },
    canAsk: true,
    waitMs: 0,
    // With both switches off this asks for (false, false); turning the pool on asks for (false,
    // true).
    fetchQuote: (asked) => previewCustomToken(asked.wantsLogo, asked.wantsLiquidityPool),
  });

  // The setter runs with the picked address. A refused permission leaves logoUri as it was, so the
  // rest of the form is kept.
  const pickLogo = () => pickFromLibrary(T, setLogoUri);

  const submit = async () => {
    // Trimmed here and again in the request, so a name of spaces is refused and ' Volk ' is sent
    // as 'Volk'.
    if (!tokenName.trim() || !symbol.trim() || !contractName.trim()) {
      return showAlert(T.textsMissing);
    }
    // Only an order that includes the logo needs an image. Turning the switch off is the other way
    // past this check, as the message says.
    if (wantsLogo && !logoUri) return showAlert(T.logoMissing);
    // No payment starts without a total. This comes after the input checks, so a press that gets
    // here without a quote shows no alert.
    if (!quote) return;
    // pay supplies both arguments: the gateway transaction, if there was one, and the total the
    // user agreed to. The form values are those of the render in which submit was pressed.
    const outcome = await pay((paymentTransactionId, expectedTotalToman) =>
      createCustomTokenRequest({
        tokenName: tokenName.trim(),
        symbol: symbol.trim(),
        contractName: contractName.trim(),
        network,
        wantsLogo,
        wantsLiquidityPool,
        ...(logoUri ? { logoUri } : {}),
        paymentTransactionId,
        expectedTotalToman,
      }),
    );
    showServiceOutcome(outcome, 'A', T.done);
  };

  return (
    <ServiceScreen testID="screenCustomTokenRequest">
      <ScreenHeader title={T.title} />
      <Card>
        <Field
          label={T.name}
          ltr
          value={tokenName}
          onChangeText={setTokenName}
          testID="tokenName"
        />
        <Field
          label={T.symbol}
          ltr
          value={symbol}
          onChangeText={setSymbol}
          autoCapitalize="characters"
          testID="tokenSymbol"
        />
        <Field
          label={T.contract}
          ltr
          value={contractName}
          onChangeText={setContractName}
          testID="tokenContract"
        />
        <Label text={T.network} />
        <Chips
          options={TOKEN_NETWORKS}
          value={network}
          onChange={setNetwork}
          testID="tokenNetwork"
        />
        <SwitchRow
          title={T.logo}
          value={wantsLogo}
          onChange={setWantsLogo}
          disabled={locked}
          testID="tokenWantsLogo"
        />
        {wantsLogo ? (
          <Pressable
            onPress={() => void pickLogo()}
            style={styles.logoBox}
            accessibilityRole="button"
            testID="tokenLogoBox"
          >
            {logoUri ? (
              <Image
                source={{ uri: logoUri }}
                style={styles.logo}
                resizeMode="cover"
                testID="tokenLogo"
              />
            ) : (
              <Text style={styles.logoText}>{T.pickLogo}</Text>
            )}
          </Pressable>
        ) : null}
        <SwitchRow
          title={T.pool}
          value={wantsLiquidityPool}
          onChange={setWantsPool}
          disabled={locked}
          testID="tokenWantsPool"
        />
        <QuoteLines shown={shown} error={error} />
      </Card>
      <ServicePayFooter {...footer} submitLabel={T.submit} onSubmit={submit} />
    </ServiceScreen>
  );
}

/**
 * The box has a fixed height and clips its content, so an image of whatever shape fills it by
 * cropping and does not move the form.
 */
const styles = StyleSheet.create({
  logoBox: {
    height: 120,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.gradientMid,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: colors.inputBg,
  },
  logo: { width: '100%', height: '100%' },
  logoText: { ...typography.body, ...rtlText, color: colors.gradientMid },
});
