/*
 * Ties each route name to the values its screen must be opened with, so a wrong or missing
 * parameter in a typed navigation call fails type checking.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

// Screens pass each other nothing but these construction values.
export type RootStackParamList = {
  Loginpage: undefined;
  Board: { panum: string };
  MedBoard: { menum: string };
  MedBoardResult: { vinum: string };
  ChartPage: { panum: number | null; rubnum: number | null; ismed: number; rub: string | null };
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
