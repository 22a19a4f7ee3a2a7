// The only two texts a failed page ever shows the doctor; the first also stands where code that
// could not be downloaded would be.
export const NETWORK_FAILURE_MESSAGE = 'Vérifiez votre connexion internet.';
export const UNKNOWN_FAILURE_MESSAGE = 'Erreur Inconnue';
