import { useIsFocused } from '../../navigation/screenFocus';
import { memo, type Ref, useCallback, useEffect, useRef } from 'react';
import { ImageBackground, ScrollView, StyleSheet, type TextInput, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { Gap } from '../../components/Gap';
import { PublicMessageBand, publicMessageShown } from '../../components/PublicMessageBand';
import { useEscapeKey } from '../../components/useEscapeKey';
import { useScreenFocus } from '../../components/useScreenFocus';
import { brandingContact } from '../../config/settings';
import { hexColor } from '../../helpers/HexColors';
import { useBackLayer } from '../../navigation/backLayer';
import type { ScreenProps } from '../../navigation/routes';
import { askSignedInAhead, preloadSignedInScreens } from '../signedInLazily';
import { brandColorTexts, colors } from '../../theme';
import { EntryButton } from './EntryButton';
import { backgroundImage } from './homeImages';
import { ContactBox, OpeningHoursBox, SpecialityBox } from './HomeInfoBoxes';
import { useDialogFocus } from './useDialogFocus';
import { SignInDialogs } from './SignInDialogs';
import { type OnSignedIn, useLoginpageState } from './useLoginpageState';

const HEADER_LINES = [
  "LABORATOIRE D'ANALYSES MÉDICALES",
  'DR TALVOREN .R',
  'D.E.M.S DE BIOLOGIE CLINIQUE',
] as const;

const SCREEN_TITLE = 'Laboratoire Talvoren, accueil';

const PATIENTS_ORANGE = hexColor(brandColorTexts.patients);
const DOCTORS_TEAL = hexColor(brandColorTexts.doctors);

/** The laboratory's home screen, drawn from its state on every render. */
export function Loginpage({ navigation }: ScreenProps<'Loginpage'>) {
  // An accepted sign-in opens its workspace above the home screen, which stays beneath it.
  const onSignedIn = useCallback<OnSignedIn>(
    (kind, code) => {
      askSignedInAhead(kind, code);
      if (kind === 'patient') navigation.push('Board', { panum: code });
      else navigation.push('MedBoard', { menum: code });
    },
    [navigation],
  );
  const state = useLoginpageState(onSignedIn);
  const dialogOpen = state.openDialog !== null;
  const inFront = useIsFocused();
  useBackLayer(dialogOpen, state.closeDialog);
  // Only while this home screen is in front: a board pushed over it keeps its dialog open.
  useEscapeKey(dialogOpen && inFront, state.closeDialog);
  useScreenFocus(SCREEN_TITLE);
  // The screens a sign-in opens are loaded while the code and password are typed.
  useEffect(() => {
    if (dialogOpen) preloadSignedInScreens();
  }, [dialogOpen]);
  const contentRef = useRef<View>(null);
  const patientButtonRef = useRef<View>(null);
  const doctorButtonRef = useRef<View>(null);
  const codeFieldRef = useRef<TextInput>(null);
  const boxRef = useRef<View>(null);
  useDialogFocus(state.openDialog, {
    contentRef,
    patientButtonRef,
    doctorButtonRef,
    codeFieldRef,
    boxRef,
  });

  return (
    <ImageBackground
      source={backgroundImage}
      resizeMode="cover"
      style={styles.screen}
      imageStyle={styles.cover}
    >
      {/* Out of a screen reader's reach while a dialog covers it (see useDialogFocus). */}
      <View
        ref={contentRef}
        style={styles.screen}
        accessibilityElementsHidden={dialogOpen}
        importantForAccessibility={dialogOpen ? 'no-hide-descendants' : 'auto'}
      >
        <HomeContent
          publicMessage={
            publicMessageShown(state.publicMessage, state.publicMessageActive)
              ? state.publicMessage
              : null
          }
          covered={!inFront}
          onOpenPatient={state.openPatientDialog}
          onOpenDoctor={state.openDoctorDialog}
          patientButtonRef={patientButtonRef}
          doctorButtonRef={doctorButtonRef}
        />
      </View>
      <SignInDialogs state={state} boxRef={boxRef} codeFieldRef={codeFieldRef} />
    </ImageBackground>
  );
}

interface HomeContentProps {
  /** The public message while the band shows it, else null. */
  publicMessage: string | null;
  /** Another screen stands over the home screen. */
  covered: boolean;
  onOpenPatient(): void;
  onOpenDoctor(): void;
  patientButtonRef: Ref<View>;
  doctorButtonRef: Ref<View>;
}

/**
 * Everything the home screen shows under its dialogs. Opening, typing in and closing a dialog
 * leave it as it is, so they redraw the dialog alone.
 */
const HomeContent = memo(function HomeContent({
  publicMessage,
  covered,
  onOpenPatient,
  onOpenDoctor,
  patientButtonRef,
  doctorButtonRef,
}: HomeContentProps) {
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.column} testID="home-scroll">
      <Gap size="xxl" />
      {publicMessage !== null && <PublicMessageBand message={publicMessage} paused={covered} />}
      <View style={styles.block}>
        <Gap size="l" />
        {HEADER_LINES.map((line) => (
          <AppText key={line} style={styles.header} accessibilityRole="header">
            {line}
          </AppText>
        ))}
        <Gap size="xl" />
        <EntryButton
          label="RÉSULTATS PATIENTS"
          color={PATIENTS_ORANGE}
          onPress={onOpenPatient}
          ref={patientButtonRef}
          testID="open-patient-dialog"
        />
        <Gap size="m" />
        <EntryButton
          label="ACCÈS MEDECINS"
          color={DOCTORS_TEAL}
          onPress={onOpenDoctor}
          ref={doctorButtonRef}
          testID="open-doctor-dialog"
        />
        <Gap size="xl" />
        <SpecialityBox />
        <OpeningHoursBox />
        <ContactBox contact={brandingContact} />
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Without a size of its own, a web image takes its file's size and widens the page.
  cover: { width: '100%', height: '100%' },
  column: { flexGrow: 1 },
  block: { margin: 20, alignItems: 'stretch' },
  header: { color: colors.textOnDark, fontSize: 16, fontWeight: '700', textAlign: 'center' },
});
