/*
 * Draws a form that is filled in one step at a time, with state and commands coming from
 * useListingComposer. The step number picks the page component and also drives the header and the
 * bottom bar, while the page gets the hook's shared model. An error, the upload progress and a
 * draft on offer are stacked above the page, inside the same scroll view, when they apply. The
 * bottom bar stays outside the scroll view, so it does not scroll away.
 */
import { Animated, ScrollView, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../app/theme/useAppTheme';
import { ErrorBox } from '../../shared/ErrorBox';
import { PageAppBar } from '../../shared/PageAppBar';
import { useKeyboardInset } from '../../shared/useKeyboardInset';
import { composerStepCount, composerStepLabels } from './composerRules';
import { CategoryStep, DetailsStep, PhotosStep, PriceStep, ReviewStep, TitleStep } from './composerSteps';
import { UploadProgressCard, WizardBottomBar, WizardStepHeader } from './composerViews';
import { DraftResumeCard } from './DraftResumeCard';
import { useListingComposer } from './useListingComposer';

/** The six-step composer of a new listing ("/add-listing"). */
export function ListingComposerScreen() {
  const { palette: p } = useAppTheme();
  const keyboardInset = useKeyboardInset();
  const {
    model,
    step,
    errorText,
    errorBox,
    uploadedCount,
    uploadFraction,
    offeredDraft,
    restoreDraft,
    discardDraft,
    submitting,
    composerNext,
    composerBack,
    scrollBinding,
  } = useListingComposer();
  // Its length is the total on the upload card. With 4 files picked and 1 uploaded the card gets 1
  // and 4; at 0 uploaded it is not drawn.
  const pickedFiles = model.pickedFiles;

  // Steps 0 to 4 index the array; step 5 reads undefined and falls through to ReviewStep, as would
  // any other number outside the array. The order here has to match composerStepLabels, since the
  // header marks its current label by the same index.
  const StepPage = [CategoryStep, TitleStep, PriceStep, DetailsStep, PhotosStep][step] ?? ReviewStep;

  // The View holding errorBox is mounted only while errorText is not null, so the ref has no view
  // to point at otherwise. scrollBinding is spread first, so a prop written after it wins over one
  // of the same name. The bar gets no back handler at step 0 and no next handler while submitting.
  return (
    <View style={[styles.page, { backgroundColor: p.background }]}>
      <PageAppBar title="إعلان جديد" />
      <View style={{ backgroundColor: p.surface }}>
        <WizardStepHeader labels={composerStepLabels} current={step} />
      </View>
      <ScrollView
        {...scrollBinding}
        style={styles.fill}
        contentContainerStyle={styles.body}
        keyboardDismissMode="on-drag"
        // A tap that no control takes closes the keyboard.
        keyboardShouldPersistTaps="handled"
        testID="composer-body"
      >
        {errorText !== null ? (
          <View ref={errorBox}>
            <ErrorBox text={errorText} style={styles.errorBox} />
          </View>
        ) : null}
        {uploadedCount > 0 ? <UploadProgressCard uploaded={uploadedCount} total={pickedFiles.length} fraction={uploadFraction} /> : null}
        {offeredDraft ? <DraftResumeCard draft={offeredDraft} onRestore={() => restoreDraft(offeredDraft)} onDiscard={discardDraft} /> : null}
        <StepPage model={model} />
      </ScrollView>
      <Animated.View style={{ marginBottom: keyboardInset }}>
        <WizardBottomBar
          step={step}
          stepCount={composerStepCount}
          submitting={submitting}
          onBack={step > 0 ? composerBack : undefined}
          onNext={submitting ? undefined : () => void composerNext()}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  body: { padding: 16, paddingBottom: 32 },
  errorBox: { marginBottom: 14 },
});
