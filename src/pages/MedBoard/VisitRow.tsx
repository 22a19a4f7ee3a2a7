import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { Icon } from '../../components/Icon';
import { NARROW_ROOM, useTextRoom } from '../../components/textRoom';
import type { VisData } from '../../models/data_model';
import { colors, fontSizes } from '../../theme';
import { visitRowName } from './visitRowName';

export interface VisitRowProps {
  visit: VisData;
  /**
   * Keep this function's identity stable between renders, for instance with `useCallback`: a new
   * one each time defeats the shallow comparison of `memo`.
   */
  onOpen(vinum: string): void;
}

/**
 * One visit: the patient (opens the sheet), the visit's date and time, an arrow, sharing the
 * width 6 : 3 : 1. In a narrow room (a zoomed window, large text) the date goes under the
 * patient instead, so that neither the date nor a name is broken inside a word.
 */
export const VisitRow = memo(function VisitRow({ visit, onOpen }: VisitRowProps) {
  const narrow = useTextRoom() < NARROW_ROOM;
  // Only the exact upper-case "M" marks a male patient.
  const male = visit.sexe === 'M';
  const patient = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={visitRowName(visit)}
      onPress={() => onOpen(visit.vinum)}
      style={({ pressed }) => [
        narrow ? styles.patientNarrow : styles.patient,
        pressed && styles.pressed,
      ]}
    >
      <Icon
        name="person"
        size={32}
        color={male ? colors.maleBlue : colors.femaleRed}
        testID={male ? 'male-icon' : 'female-icon'}
      />
      {/* One text over two lines, so that the name and the age read as words apart. */}
      <AppText style={styles.texts}>
        <AppText style={styles.name}>{visit.fullName}</AppText>
        {'\n'}
        <AppText style={styles.detail}>{`${visit.age} ans`}</AppText>
      </AppText>
    </Pressable>
  );
  // Read as one item, "03/02/2026, 08:45", by native screen readers.
  const when = (
    <View style={narrow ? styles.visitNarrow : styles.visit} accessible testID="visit-when">
      <AppText style={styles.date}>{visit.date}</AppText>
      <AppText style={styles.date}>{visit.heure}</AppText>
    </View>
  );
  const arrow = (
    <View style={narrow ? styles.arrowNarrow : styles.arrow} testID="visit-arrow">
      <Icon name="arrow-forward" size={24} color={colors.iconGrey} />
    </View>
  );
  if (narrow) {
    return (
      <View style={styles.row}>
        <View style={styles.stack} testID="visit-patient-column">
          {patient}
          {when}
        </View>
        {arrow}
      </View>
    );
  }
  return (
    <View style={styles.row}>
      {patient}
      {when}
      {arrow}
    </View>
  );
});

// Each part's padding lies inside its share of the width.
const PATIENT_PADDING = 12;
const ICON_GAP = 10;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 64 },
  patient: {
    width: '60%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: PATIENT_PADDING,
    paddingVertical: 10,
  },
  pressed: { backgroundColor: colors.pressedBackground },
  texts: { flex: 1, marginLeft: ICON_GAP, fontSize: fontSizes.m, color: colors.text },
  name: { fontSize: fontSizes.m, fontWeight: '700', color: colors.text },
  detail: { fontSize: fontSizes.m, color: colors.text },
  visit: { width: '30%', paddingVertical: 10, paddingRight: 8 },
  date: { fontSize: fontSizes.s, color: colors.text },
  arrow: { width: '10%', alignItems: 'center' },
  stack: { flex: 1 },
  patientNarrow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: PATIENT_PADDING,
    paddingTop: 10,
    paddingBottom: 4,
  },
  // Under the patient's words, beside the icon's place.
  visitNarrow: { paddingLeft: PATIENT_PADDING + 32 + ICON_GAP, paddingBottom: 10 },
  arrowNarrow: { width: 24 + 2 * 8, alignItems: 'center' },
});
