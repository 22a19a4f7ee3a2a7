/** Each sign-in dialog's name, said by a screen reader when focus enters it. */
export const DIALOG_LABELS = { patient: 'Connexion patient', doctor: 'Connexion médecin' } as const;
