import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { Icon } from '../../components/Icon';
import type { VisData } from '../../models/data_model';
import { colors, fontSizes } from '../../theme';
import { visitRowName } from './visitRowName';

export interface VisitRowProps {
  visit: VisData;
  onOpen(vinum: string): void;
}

/** One visit: the patient (opens the sheet), the visit's date and time, an arrow; 6 : 3 : 1. */
export const VisitRow = memo(function VisitRow({ visit, onOpen }: VisitRowProps) {
  // Only the exact upper-case "M" marks a male patient.
  const male = visit.sexe === 'M';
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={visitRowName(visit)}
        onPress={() => onOpen(visit.vinum)}
        style={({ pressed }) => [styles.patient, pressed && styles.pressed]}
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
      {/* Read as one item, "03/02/2026, 08:45", by native screen readers. */}
      <View style={styles.visit} accessible>
        <AppText style={styles.date}>{visit.date}</AppText>
        <AppText style={styles.date}>{visit.heure}</AppText>
      </View>
      <View style={styles.arrow}>
        <Icon name="arrow-forward" size={24} color={colors.iconGrey} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 64 },
  patient: {
    flex: 6,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  pressed: { backgroundColor: colors.pressedBackground },
  texts: { flex: 1, marginLeft: 10, fontSize: fontSizes.m, color: colors.text },
  name: { fontSize: fontSizes.m, fontWeight: '700', color: colors.text },
  detail: { fontSize: fontSizes.m, color: colors.text },
  visit: { flex: 3, paddingVertical: 10 },
  date: { fontSize: fontSizes.s, color: colors.text },
  arrow: { flex: 1, alignItems: 'center' },
});
