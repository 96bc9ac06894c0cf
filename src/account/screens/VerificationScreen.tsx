/*
 * Shows how far the user's verification has come and hosts the steps that move it on. One query
 * supplies the status; until it has data the screen shows a spinner or an error with a retry
 * button, and afterwards the level stepper and the steps in three sections. Each step that can be
 * submitted gets its part of the status and the shared refresh as onSuccess, so new data flows
 * down from the query and the screen keeps no copy of its own.
 */
import { useCallback } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuthStore } from '../../core/authStore';
import { colors, radius, spacing, typography, rtlText } from '../../core/theme/tokens';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { AddressStep } from '../components/verification/AddressStep';
import { ContractStep } from '../components/verification/ContractStep';
import { EmailStep } from '../components/verification/EmailStep';
import { IdentityDocumentStep } from '../components/verification/IdentityDocumentStep';
import { LandlineStep } from '../components/verification/LandlineStep';
import { LevelStepper } from '../components/verification/LevelStepper';
import { SelfieStep } from '../components/verification/SelfieStep';
import { StepShell } from '../components/verification/StepShell';
import { errorMessage } from '../../core/api';
import { VERIFY_TEXTS as T } from '../components/verification/verificationTexts';
import { VideoStep } from '../components/verification/VideoStep';
import { useVerificationStatusQuery, verificationStatusKey } from '../queries';
import { refetchLatest } from '../../core/query/refetchLatest';

/**
 * Typed as a set of strings, so a level it doesn't list, known or not, simply gives false and
 * leaves the card faded.
 */
const OPAQUE_LEVEL_3 = new Set<string>(['LEVEL_2', 'LEVEL_3']);

export function VerificationScreen() {
  const insets = useSafeAreaInsets();
  const refreshProfile = useAuthStore((s) => s.refreshProfile);
  const queryClient = useQueryClient();
  const statusRead = useVerificationStatusQuery();
  // React Query keeps the last data when a later read fails, so this is null only until a first
  // read has succeeded.
  const status = statusRead.data ?? null;
  // A retry under way shows the spinner again.
  const loadError =
    statusRead.isError && !statusRead.isFetching ? errorMessage(statusRead.error) : null;
  // The promise is dropped on purpose: the outcome comes back through statusRead.
  const retry = () => void statusRead.refetch();

  /** After each submit: the status again (a failure keeps the old one), then the profile. */
  const refresh = useCallback(async () => {
    // Awaited, so whoever awaits refresh, such as a step about to report success, finds the new
    // status already in the query cache.
    await refetchLatest(queryClient, verificationStatusKey);
    await refreshProfile();
  }, [queryClient, refreshProfile]);

  // Shared by both branches, so the header keeps its place when the spinner gives way to the
  // steps.
  const padding = {
    paddingTop: insets.top + spacing.lg,
    paddingBottom: insets.bottom + spacing.xl,
  };

  // Tests the data and not the error. A refresh that fails later therefore leaves the steps, and
  // whatever was typed in them, on screen instead of replacing them with the error view.
  if (!status) {
    return (
      <View style={[styles.screen, styles.inset, padding]}>
        <ScreenHeader title={T.title} />
        <View style={styles.centre}>
          {loadError ? (
            <>
              <Text style={styles.error} testID="verifyLoadError">
                {loadError}
              </Text>
              <PrimaryButton
                label={T.retry}
                testID="verifyRetry"
                variant="outline"
                onPress={retry}
                style={styles.retry}
              />
            </>
          ) : (
            <ActivityIndicator size="large" color={colors.gradientMid} testID="verifyLoading" />
          )}
        </View>
      </View>
    );
  }

  // Only NONE locks section two. LEVEL_1 and above open it, and so does a level this code doesn't
  // know.
  const locked = status.verificationLevel === 'NONE';

  // With "handled", a tap on a button works at once while the keyboard is open, instead of just
  // closing it. The mobile row is fixed and gets no onSuccess, as nothing is submitted there.
  return (
    <View style={styles.screen}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.inset, padding]}
        testID="verifyScroll"
      >
        <ScreenHeader title={T.title} subtitle={T.subtitle} />
        <LevelStepper level={status.verificationLevel} />

        <Text style={styles.section}>{T.section1}</Text>
        <StepShell
          stepKey="mobile"
          icon="phone-portrait-outline"
          title={T.mobileTitle}
          description={T.mobileDescription}
          status={status.isMobileVerified ? 'APPROVED' : 'PENDING'}
          fixed
        />
        <EmailStep
          email={status.email}
          isEmailVerified={status.isEmailVerified}
          onSuccess={refresh}
        />
        <IdentityDocumentStep step={status.identityDocument} onSuccess={refresh} />
        <SelfieStep step={status.selfieVerification} onSuccess={refresh} />

        <Text style={styles.section}>{T.section2}</Text>
        <VideoStep step={status.videoVerification} locked={locked} onSuccess={refresh} />
        <ContractStep step={status.contractSignature} locked={locked} onSuccess={refresh} />
        <LandlineStep step={status.landlinePhone} locked={locked} onSuccess={refresh} />
        <AddressStep done={status.verificationAddress} locked={locked} onSuccess={refresh} />

        <Text style={styles.section}>{T.section3}</Text>
        <View
          style={[
            styles.level3,
            !OPAQUE_LEVEL_3.has(status.verificationLevel) && styles.level3Faded,
          ]}
          testID="verifyLevel3Card"
        >
          <Text style={styles.level3Text}>{T.level3Note}</Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The side padding is kept apart from screen so that in the loaded view it sits on the scrolled
 * content and the scroll area itself spans the full width. level3Faded is applied after level3 and
 * adds just the opacity.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  inset: { paddingHorizontal: spacing.lg },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { ...typography.body, textAlign: 'center', writingDirection: 'rtl', color: colors.error },
  retry: { marginTop: spacing.lg, alignSelf: 'stretch' },
  section: {
    ...typography.h4,
    ...rtlText,
    color: colors.text,
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
  },
  level3: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
  },
  level3Faded: { opacity: 0.6 },
  level3Text: { ...typography.bodySmall, ...rtlText, color: colors.textMuted },
});
