import { useCallback, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';

import { APIService } from '../../api/api_service';
import { startSession } from '../../api/session';
import { takeEarlyTap } from '../../lib/earlyPage';
import { LoginRequestModel } from '../../models/data_model';
import { takePublicMessage } from './publicMessageAhead';
import { type FormKey, type TextController, useTextController } from './textController';

export type SignInKind = 'patient' | 'doctor';

/** Called when the server accepts a sign-in, with the code as typed in the dialog. */
export type OnSignedIn = (kind: SignInKind, code: string) => void;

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

  pmsetup(): Promise<void>;
  validateAndSave(): boolean;
  medvalidateAndSave(): boolean;
  /** "Connexion" of a dialog: saves its fields and posts them; the reply may come after it closed. */
  connect(kind: SignInKind): void;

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

export function useLoginpageState(onSignedIn: OnSignedIn): LoginpageState {
  const patientCodeController = useTextController();
  const patientPasswordController = useTextController();
  const doctorCodeController = useTextController();
  const doctorPasswordController = useTextController();
  const [loginRequestModel, setLoginRequestModel] = useState<LoginRequestModel>();
  const patientFormKey = formKey(
    loginRequestModel,
    patientCodeController,
    patientPasswordController,
  );
  const doctorFormKey = formKey(loginRequestModel, doctorCodeController, doctorPasswordController);
  const [message, setMessage] = useState<PublicMessageState>(NO_PUBLIC_MESSAGE);
  const [openDialog, setOpenDialog] = useState<SignInKind | null>(null);
  const initialised = useRef(false);

  const pmsetup = async (): Promise<void> => {
    const asked = takePublicMessage();
    // A reply read before the screen started is applied at once, before its first frame.
    const reply = asked.arrived ?? (await asked.reply);
    const on = reply.active === '1';
    setMessage({ publicMessage: on ? reply.message : '', publicMessageActive: on });
  };

  const initialise = useEffectEvent(() => {
    pmsetup().catch(ignore);
    setLoginRequestModel(new LoginRequestModel());
    // A tap on an entry button of the web page's drawing of this screen, before it was live.
    const tapped = takeEarlyTap();
    if (tapped !== null) setOpenDialog(tapped);
  });

  useLayoutEffect(() => {
    // Once per home screen, even when effects are run twice.
    if (!initialised.current) {
      initialised.current = true;
      initialise();
    }
  }, []);

  const validateAndSave = (): boolean => {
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
  const connect = (kind: SignInKind): void => {
    const saved = kind === 'patient' ? validateAndSave() : medvalidateAndSave();
    const record = loginRequestModel;
    if (!saved || record === undefined) return;
    const api = new APIService();
    const reply = kind === 'patient' ? api.login(record) : api.medlogin(record);
    reply.then((response) => {
      // The code is read when the reply arrives: the last one saved by either dialog.
      if (response.result === '1') {
        // Kept before the screen opens, so that its first requests already carry it.
        startSession(kind, response.session);
        onSignedIn(kind, record.code ?? '');
      } else if (kind === 'patient') {
        patientCodeController.clear();
        patientPasswordController.clear();
      } else {
        doctorCodeController.clear();
        doctorPasswordController.clear();
      }
    }, ignore);
  };

  const closeDialog = useCallback(() => setOpenDialog(null), [setOpenDialog]);
  const openPatientDialog = useCallback(() => setOpenDialog('patient'), [setOpenDialog]);
  const openDoctorDialog = useCallback(() => setOpenDialog('doctor'), [setOpenDialog]);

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
    validateAndSave,
    medvalidateAndSave,
    connect,
    openDialog,
    openPatientDialog,
    openDoctorDialog,
    closeDialog,
  };
}
