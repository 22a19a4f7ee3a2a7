import { endSession, type Road } from '../api/session';
import type { RootStackParamList } from '../navigation/routes';

interface Resettable {
  reset(state: { index: number; routes: { name: keyof RootStackParamList }[] }): void;
}

/** Ends `road`'s session; signing out leaves nothing beneath the home screen to go back to. */
export function signOut(road: Road, navigation: Resettable): void {
  endSession(road);
  navigation.reset({ index: 0, routes: [{ name: 'Loginpage' }] });
}
