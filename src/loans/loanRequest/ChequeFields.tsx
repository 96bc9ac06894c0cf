/*
 * Draws the part of the loan form that only a cheque loan has: the guarantee hint, the photo
 * button and a preview. It keeps no state, so the picked photo comes back in through its props
 * after onPick has run.
 */
import { Image, Pressable, Text } from 'react-native';

import { formatToman } from '../../core/format';
import { PictogramIcon } from '../../core/ui/Icon';
import { LoanField } from './LoanFields';
import { LOAN_REQUEST_TEXTS as T } from './loanRequestTexts';
import { useLoanRequestStyles } from './loanRequestStyles';

/**
 * Null hides the hint altogether, so no zero or dash is shown while the amount is empty or the
 * multiplier is unknown.
 */
interface ChequeFieldsProps {
  /** The guarantee the typed amount needs, once it can be worked out. */
  guarantee: number | null;
  /**
   * Undefined until a photo is picked; it switches the button's text and brings in the preview.
   */
  photoUri: string | undefined;
  onPick: () => void;
}

/** A cheque loan: the guarantee it needs and the cheque's photo. */
export function ChequeFields({ guarantee, photoUri, onPick }: ChequeFieldsProps) {
  const { colors, styles } = useLoanRequestStyles();
  return (
    <>
      {guarantee !== null ? (
        <Text style={styles.hint} testID="loanGuaranteeHint">
          {T.guaranteeHint}
          {formatToman(guarantee)}
        </Text>
      ) : null}
      <LoanField label={T.cheque}>
        <>
          <Pressable
            testID="loanPickCheque"
            accessibilityRole="button"
            onPress={onPick}
            style={styles.photoButton}
          >
            <PictogramIcon name="camera-plus" size={20} color={colors.gradientMid} />
            <Text style={styles.photoText}>{photoUri ? T.changeCheque : T.pickCheque}</Text>
          </Pressable>
          {photoUri ? (
            <Image
              testID="loanChequePhoto"
              source={{ uri: photoUri }}
              style={styles.photo}
              resizeMode="cover"
            />
          ) : null}
        </>
      </LoanField>
    </>
  );
}
