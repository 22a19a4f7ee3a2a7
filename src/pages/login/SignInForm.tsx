/*
 * Lays out the two fields and the button of a sign-in dialog and joins their ways of submitting.
 * The texts live in the controllers passed in, so the form holds no state of its own.
 * SignInFormElement takes onConnect and hands back a submit function, which both the button and
 * the password field's return key call.
 */
import type { Ref } from 'react';
import { Pressable, StyleSheet, type TextInput } from 'react-native';

import { AppText } from '../../components/AppText';
import { colors } from '../../theme';
import type { TextController } from './textController';
import { SignInField } from './SignInField';
import { SignInFormElement } from './SignInFormElement';

/**
 * The keys also define the kinds that SignInForm accepts, so a new kind starts with a colour here.
 */
export const SIGN_IN_COLORS = {
  patient: colors.patientSignIn,
  doctor: colors.doctorSignIn,
} as const;

interface SignInFormProps {
  /**
   * Picks the colour and prefixes the test IDs: patient gives patient-form, patient-code,
   * patient-password and patient-connexion.
   */
  kind: keyof typeof SIGN_IN_COLORS;
  codeController: TextController;
  passwordController: TextController;
  /**
   * Receives no texts, so whoever handles it has to read them from the controllers.
   */
  onConnect(): void;
  /** The access-code field, where focus goes when the dialog opens. */
  codeFieldRef?: Ref<TextInput>;
}

// "Connexion" is 43 high: the slop gives it a touch target of at least 44 without a new look.
const BUTTON_SLOP = 4;

/** Access code, password and "Connexion": the whole content of a sign-in dialog. */
export function SignInForm({
  kind,
  codeController,
  passwordController,
  onConnect,
  codeFieldRef,
}: SignInFormProps) {
  const color = SIGN_IN_COLORS[kind];
  return (
    <SignInFormElement onSubmit={onConnect} style={styles.form} testID={`${kind}-form`}>
      {(submit) => (
        <>
          <SignInField
            controller={codeController}
            hint="Code d'accès"
            icon="account-box"
            color={color}
            keyboardType="numeric"
            autoComplete="username"
            textContentType="username"
            inputRef={codeFieldRef}
            testID={`${kind}-code`}
          />
          <SignInField
            controller={passwordController}
            hint="Mot de passe"
            icon="lock"
            color={color}
            secure
            autoComplete="current-password"
            textContentType="password"
            onSubmit={submit}
            testID={`${kind}-password`}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Connexion"
            hitSlop={BUTTON_SLOP}
            onPress={submit}
            style={({ pressed }) => [
              styles.button,
              { backgroundColor: color },
              pressed && styles.pressed,
            ]}
            testID={`${kind}-connexion`}
          >
            <AppText style={styles.label}>Connexion</AppText>
          </Pressable>
        </>
      )}
    </SignInFormElement>
  );
}

/**
 * The radius of 999 is more than half the button's height, which rounds its ends fully. Side and
 * bottom spacing come from the scroll content of SignInDialog.
 */
const styles = StyleSheet.create({
  form: { paddingTop: 24, gap: 20 },
  button: {
    alignSelf: 'center',
    borderRadius: 999,
    paddingVertical: 12,
    paddingHorizontal: 32,
  },
  pressed: { opacity: 0.85 },
  label: { color: colors.textOnDark, fontSize: 14 },
});
