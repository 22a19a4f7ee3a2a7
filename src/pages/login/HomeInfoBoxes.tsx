import { Image, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { Gap } from '../../components/Gap';
import { useCellBasis } from '../../components/textRoom';
import type { BrandingContact } from '../../config/settings';
import { hexColor } from '../../helpers/HexColors';
import { brandColorTexts, colors } from '../../theme';
import { type HomeImage, homeImages } from './homeImages';
import { InfoBox } from './InfoBox';

const SPECIALITY_BLUE = hexColor(brandColorTexts.specialityBox);
const HOURS_BLUE = hexColor(brandColorTexts.hoursBox);

/**
 * Kept in mixed case and put into capitals when drawn; toUpperCase keeps the accents, so
 * 'Hémobiologie' becomes 'HÉMOBIOLOGIE'.
 */
const SPECIALITIES =
  'Hémobiologie - Biochimie - Hormonologie - Immuno-sérologie - Bactério-virologie - Parasitologie';

/**
 * Rows in the order they are drawn, day first and hours second. The day is also the React key of
 * its row, so two rows must not share the same text. The times are joined by an en dash, not a
 * hyphen.
 */
const OPENING_HOURS: readonly (readonly [string, string])[] = [
  ['SAMEDI', '07:30\u201313:00'],
  ['DIMANCHE A JEUDI', '07:30\u201317:00'],
  ['VENDREDI', 'FERMÉ'],
];

// A row's two cells stand side by side while each has this much room (at the default text
// size), and one under the other in a narrower box (a zoomed window, large text), so that no
// word, time or address is broken inside.
const HOURS_CELL = 110;
const CONTACT_CELL = 150;

export function SpecialityBox() {
  return (
    <InfoBox
      title="SPÉCIALITÉ"
      height={160}
      padding={20}
      background={SPECIALITY_BLUE}
      decoration={homeImages.homelab}
      testID="speciality-box"
    >
      <Gap size="xl" />
      <AppText style={styles.centred}>{SPECIALITIES.toUpperCase()}</AppText>
    </InfoBox>
  );
}

export function OpeningHoursBox() {
  const cell = useCellBasis(HOURS_CELL);
  return (
    <InfoBox
      title="HORAIRES D'OUVERTURE"
      height={200}
      padding={20}
      background={HOURS_BLUE}
      decoration={homeImages.clock}
      testID="opening-hours-box"
    >
      <Gap size="s" />
      {/* A table on the web; on native platforms each day is read with its hours as one item. */}
      <View testID="opening-hours" role="table" aria-label="Horaires d'ouverture">
        {OPENING_HOURS.map(([day, hours], index) => (
          <View key={day} style={[styles.row, index > 0 && styles.rowLine]} role="row" accessible>
            <View style={[styles.hoursCell, cell]} role="rowheader">
              <AppText style={styles.text}>{day}</AppText>
            </View>
            <View style={[styles.hoursCell, cell]} role="cell">
              <AppText style={styles.centred}>{hours}</AppText>
            </View>
          </View>
        ))}
      </View>
    </InfoBox>
  );
}

/** A contact icon; `label` says what it stands for, no label makes it decoration only. */
function Icon({ image, label }: { image: HomeImage; label?: string }) {
  const size = { width: image.width, height: image.height };
  // Compared with undefined rather than tested for truth: an empty label would still take the
  // accessible branch.
  return label === undefined ? (
    <Image source={image.source} style={size} accessible={false} aria-hidden />
  ) : (
    <Image source={image.source} style={size} accessible accessibilityLabel={label} />
  );
}

export function ContactBox({ contact }: { contact: BrandingContact }) {
  const cell = useCellBasis(CONTACT_CELL);
  return (
    <InfoBox
      title="COORDONNÉES"
      height={230}
      padding={10}
      background={SPECIALITY_BLUE}
      decoration={homeImages.house}
      testID="contact-box"
    >
      <Gap size="xs" />
      <AppText style={styles.centred}>{contact.addressLine1.toUpperCase()}</AppText>
      <AppText style={styles.text}>{contact.addressLine2.toUpperCase()}</AppText>
      <Gap size="xs" />
      <View testID="contact-table">
        <View style={styles.row} accessible>
          <View style={[styles.contactCell, cell]}>
            {/* The caption under it says what the number is. */}
            <Icon image={homeImages.telephone} />
            <AppText style={styles.text}>FAX</AppText>
          </View>
          <View style={[styles.contactCell, cell]}>
            <View style={styles.faxCell}>
              <AppText style={styles.centred}>{contact.faxNumber}</AppText>
            </View>
          </View>
        </View>
        <ContactRow
          image={homeImages.telephone}
          label="Téléphone"
          value={contact.phoneNumber}
          cell={cell}
        />
        <ContactRow
          image={homeImages.mobile}
          label="Portable"
          value={contact.mobileNumber}
          cell={cell}
        />
        <ContactRow
          image={homeImages.mail}
          label="Adresse e-mail"
          value={contact.contactEmail.toUpperCase()}
          cell={cell}
        />
      </View>
    </InfoBox>
  );
}

// On native platforms a row is read as one item: what the number is, then the number.
function ContactRow({
  image,
  label,
  value,
  cell,
}: {
  image: HomeImage;
  label: string;
  value: string;
  cell: { flexBasis: number };
}) {
  return (
    <View style={styles.row} accessible>
      <View style={[styles.contactCell, cell]}>
        <Icon image={image} label={label} />
      </View>
      <View style={[styles.contactCell, cell]}>
        <AppText style={styles.centred}>{value}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { color: colors.textOnDark, fontSize: 14 },
  centred: { color: colors.textOnDark, fontSize: 14, textAlign: 'center' },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  rowLine: { borderTopWidth: 1, borderTopColor: colors.hoursRowLine },
  hoursCell: { flexGrow: 1, flexShrink: 1, padding: 10 },
  contactCell: { flexGrow: 1, flexShrink: 1, padding: 2 },
  // 40 high at the default text size; larger text makes it grow.
  faxCell: { minHeight: 40, justifyContent: 'center' },
});
