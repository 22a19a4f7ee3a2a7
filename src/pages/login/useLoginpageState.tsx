/*
 * Holds the home screen's sign-in state: the text of both dialogs, the request record they share,
 * the public message and which dialog is open. Mounting fetches the message and creates the
 * record. A form's button then saves its text into that record and posts it, and the reply either
 * pushes the next screen or empties that form's fields.
 */
import {
  type ReactElement,
  useCallback,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import { APIService, getPublicMessage } from '../../api/api_service';
import { LoginRequestModel } from '../../models/data_model';
import { useBackLayer } from '../../navigation/backLayer';
import type { ScreenProps } from '../../navigation/routes';
import { SignInForm } from './SignInForm';
import { type FormKey, type TextController, useTextController } from './textController';

export type HomeNavigation = ScreenProps<'Loginpage'>['navigation'];

export type SignInKind = 'patient' | 'doctor';

export interface LoginpageState {
  readonly patientCodeController: TextController;
  readonly patientPasswordController: TextController;
  readonly doctorCodeController: TextController;
  readonly doctorPasswordController: TextController;
  readonly patientFormKey: FormKey;
  readonly doctorFormKey: FormKey;
  /** Shared by both dialogs; set once the screen has started. */
  readonly loginRequestModel: LoginRequestModel | undefined;
  readonly publicMessage: string;
  readonly publicMessageActive: boolean;

  /**
   * Rejects when the request fails, so a caller has to handle that, as the start of the screen
   * does.
   */
  pmsetup(): Promise<void>;
  patientform(navigation: HomeNavigation): ReactElement;
  medecinsform(navigation: HomeNavigation): ReactElement;
  validateAndSave(): boolean;
  medvalidateAndSave(): boolean;

  /** The sign-in dialog shown over the screen, if any. */
  readonly openDialog: SignInKind | null;
  openPatientDialog(): void;
  openDoctorDialog(): void;
  closeDialog(): void;
}

interface PublicMessageState {
  publicMessage: string;
  publicMessageActive: boolean;
}

const NO_PUBLIC_MESSAGE: PublicMessageState = { publicMessage: '', publicMessageActive: false };

// Request errors are not shown anywhere: the screen keeps what it shows.
function ignore(): void {}

/**
 * Built anew on each render, so save writes the text of that render. It changes the record in
 * place, which causes no redraw.
 */
function formKey(
  record: LoginRequestModel | undefined,
  code: TextController,
  password: TextController,
): FormKey {
  return {
    // No field has a rule of its own: the form is valid as soon as the shared record exists.
    validate: () => record !== undefined,
    save: () => {
      if (record === undefined) return;
      record.code = code.text;
      record.password = password.text;
    },
  };
}

export function useLoginpageState(): LoginpageState {
  const patientCodeController = useTextController();
  const patientPasswordController = useTextController();
  const doctorCodeController = useTextController();
  const doctorPasswordController = useTextController();
  // Undefined on the first render; until the layout effect has filled it, validation fails and
  // connect posts nothing.
  const [loginRequestModel, setLoginRequestModel] = useState<LoginRequestModel>();
  const patientFormKey = formKey(
    loginRequestModel,
    patientCodeController,
    patientPasswordController,
  );
  const doctorFormKey = formKey(loginRequestModel, doctorCodeController, doctorPasswordController);
  const [message, setMessage] = useState<PublicMessageState>(NO_PUBLIC_MESSAGE);
  const [openDialog, setOpenDialog] = useState<SignInKind | null>(null);
  // A ref rather than state, so that pmsetup reads the present value after its await and a change
  // redraws nothing.
  const mounted = useRef(false);
  const initialised = useRef(false);

  const pmsetup = async (): Promise<void> => {
    const reply = await getPublicMessage();
    // A reply for a home screen that has gone changes nothing.
    if (!mounted.current) return;
    // Only the string '1' switches the message on. With active '0' and message 'Bienvenue', the
    // stored text is empty and the flag false.
    const on = reply.active === '1';
    setMessage({ publicMessage: on ? reply.message : '', publicMessageActive: on });
  };

  // As an effect event it can use the current render's pmsetup while the effect below keeps an
  // empty dependency list.
  const initialise = useEffectEvent(() => {
    pmsetup().catch(ignore);
    setLoginRequestModel(new LoginRequestModel());
  });

  useLayoutEffect(() => {
    // Set outside the guard on purpose: when strict mode runs the effect, its cleanup and the
    // effect again, mounted must return to true, or the reply to the one request would be dropped.
    mounted.current = true;
    // Once per home screen, even when effects are run twice.
    if (!initialised.current) {
      initialised.current = true;
      initialise();
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  const validateAndSave = (): boolean => {
    // A failed validation returns before save, so the record is left untouched.
    if (!patientFormKey.validate()) return false;
    patientFormKey.save();
    return true;
  };

  const medvalidateAndSave = (): boolean => {
    if (!doctorFormKey.validate()) return false;
    doctorFormKey.save();
    return true;
  };

  // Replies act on the home screen, so they take effect even after the dialog was closed.
  const connect = (kind: SignInKind, navigation: HomeNavigation): void => {
    // Saving comes first because the request is made from the record, not from the fields.
    const saved = kind === 'patient' ? validateAndSave() : medvalidateAndSave();
    const record = loginRequestModel;
    if (!saved || record === undefined) return;
    const api = new APIService();
    const reply = kind === 'patient' ? api.login(record) : api.medlogin(record);
    // A failed request goes to ignore, so the fields keep their text and the user can press again.
    // Only a reply with another result than '1' clears them.
    reply.then((response) => {
      // The code is read when the reply arrives: the last one saved by either dialog.
      if (response.result === '1') {
        // A push leaves the home screen mounted underneath, with its typed text.
        if (kind === 'patient') navigation.push('Board', { panum: record.code ?? '' });
        else navigation.push('MedBoard', { menum: record.code ?? '' });
      } else if (kind === 'patient') {
        patientCodeController.clear();
        patientPasswordController.clear();
      } else {
        doctorCodeController.clear();
        doctorPasswordController.clear();
      }
    }, ignore);
  };

  // A function returning an element, not a component. Calling it on each render gives the button
  // the latest connect, and with it the latest text.
  const patientform = (navigation: HomeNavigation): ReactElement => (
    <SignInForm
      kind="patient"
      codeController={patientCodeController}
      passwordController={patientPasswordController}
      onConnect={() => connect('patient', navigation)}
    />
  );

  const medecinsform = (navigation: HomeNavigation): ReactElement => (
    <SignInForm
      kind="doctor"
      codeController={doctorCodeController}
      passwordController={doctorPasswordController}
      onConnect={() => connect('doctor', navigation)}
    />
  );

  // Keeps one identity across renders, so useBackLayer gets the same function each time.
  const closeDialog = useCallback(() => setOpenDialog(null), [setOpenDialog]);
  useBackLayer(openDialog !== null, closeDialog);

  // This object is new on each render, but a controller inside it changes only with its own text,
  // which lets the memoised fields skip redraws.
  return {
    patientCodeController,
    patientPasswordController,
    doctorCodeController,
    doctorPasswordController,
    patientFormKey,
    doctorFormKey,
    loginRequestModel,
    publicMessage: message.publicMessage,
    publicMessageActive: message.publicMessageActive,
    pmsetup,
    patientform,
    medecinsform,
    validateAndSave,
    medvalidateAndSave,
    openDialog,
    // Replaces whatever value was there, so opening one dialog also closes the other.
    openPatientDialog: () => setOpenDialog('patient'),
    openDoctorDialog: () => setOpenDialog('doctor'),
    closeDialog,
  };
}
