import { useCallback } from 'react';
import { ImageBackground, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { Gap } from '../../components/Gap';
import { PublicMessageBand, publicMessageShown } from '../../components/PublicMessageBand';
import { brandingContact } from '../../config/settings';
import { hexColor } from '../../helpers/HexColors';
import { useBackLayer } from '../../navigation/backLayer';
import type { ScreenProps } from '../../navigation/routes';
import { colors } from '../../theme';
import { EntryButton } from './EntryButton';
import { backgroundImage } from './homeImages';
import { ContactBox, OpeningHoursBox, SpecialityBox } from './HomeInfoBoxes';
import { SignInDialog } from './SignInDialog';
import { SignInForm } from './SignInForm';
import { type OnSignedIn, useLoginpageState } from './useLoginpageState';

const HEADER_LINES = [
  "LABORATOIRE D'ANALYSES MÉDICALES",
  'DR TALVOREN .R',
  'D.E.M.S DE BIOLOGIE CLINIQUE',
] as const;

const PATIENTS_ORANGE = hexColor('#F35A05');
const DOCTORS_TEAL = hexColor('#24a6a5');

/** The laboratory's home screen, drawn from its state on every render. */
export function Loginpage({ navigation }: ScreenProps<'Loginpage'>) {
  // An accepted sign-in opens its workspace above the home screen, which stays beneath it.
  const onSignedIn = useCallback<OnSignedIn>(
    (kind, code) => {
      if (kind === 'patient') navigation.push('Board', { panum: code });
      else navigation.push('MedBoard', { menum: code });
    },
    [navigation],
  );
  const state = useLoginpageState(onSignedIn);
  useBackLayer(state.openDialog !== null, state.closeDialog);

  return (
    <ImageBackground
      source={backgroundImage}
      resizeMode="cover"
      style={styles.screen}
      imageStyle={styles.cover}
    >
      <ScrollView style={styles.screen} contentContainerStyle={styles.column} testID="home-scroll">
        <Gap size="xxl" />
        {publicMessageShown(state.publicMessage, state.publicMessageActive) && (
          <PublicMessageBand message={state.publicMessage} />
        )}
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
            onPress={state.openPatientDialog}
            testID="open-patient-dialog"
          />
          <Gap size="m" />
          <EntryButton
            label="ACCÈS MEDECINS"
            color={DOCTORS_TEAL}
            onPress={state.openDoctorDialog}
            testID="open-doctor-dialog"
          />
          <Gap size="xl" />
          <SpecialityBox />
          <OpeningHoursBox />
          <ContactBox contact={brandingContact} />
        </View>
      </ScrollView>
      {state.openDialog === 'patient' && (
        <SignInDialog onClose={state.closeDialog} testID="patient-dialog">
          <SignInForm
            kind="patient"
            codeController={state.patientCodeController}
            passwordController={state.patientPasswordController}
            onConnect={() => state.connect('patient')}
          />
        </SignInDialog>
      )}
      {state.openDialog === 'doctor' && (
        <SignInDialog onClose={state.closeDialog} testID="doctor-dialog">
          <SignInForm
            kind="doctor"
            codeController={state.doctorCodeController}
            passwordController={state.doctorPasswordController}
            onConnect={() => state.connect('doctor')}
          />
        </SignInDialog>
      )}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Without a size of its own, a web image takes its file's size and widens the page.
  cover: { width: '100%', height: '100%' },
  column: { flexGrow: 1 },
  block: { margin: 20, alignItems: 'stretch' },
  header: { color: colors.textOnDark, fontSize: 16, fontWeight: '700', textAlign: 'center' },
});
