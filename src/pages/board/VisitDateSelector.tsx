/*
 * Draws a field with the chosen visit's date and, once pressed, a transparent modal holding a menu
 * of the visits just below that field. One state, `menu`, says both whether the menu is open and
 * where it goes; null means closed. A press opens the menu at a provisional place, and a
 * measurement of the field then moves it. Choosing an item closes the menu and hands its `vinum`
 * to `onSelect`; the selection itself stays with the parent, which passes it back as
 * `selectedVinum`.
 */
import { useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { Icon } from '../../components/Icon';
import { TOP_BAR_MAX_FONT_SCALE } from '../../components/topBar';
import { colors } from '../../theme';
import { SELECTOR_LABEL, type VisitDateSelectorProps } from './visitDateSelectorProps';

/**
 * Window coordinates, as `measureInWindow` reports them. `width` is applied as a minimum, so a
 * longer date can still widen the menu.
 */
interface MenuPlace {
  top: number;
  left: number;
  width: number;
}

/**
 * Used from the press until the measurement arrives, so that the menu opens without waiting for
 * it.
 */
const UNMEASURED: MenuPlace = { top: 56, left: 8, width: 180 };
// The field is about 25 high: the slop gives it a touch target of 44 without changing its look.
const FIELD_SLOP = { top: 10, bottom: 10, left: 0, right: 0 } as const;

/** A small drop-down under the field, listing the visits in the server's order. */
export function VisitDateSelector({ entries, selectedVinum, onSelect }: VisitDateSelectorProps) {
  const field = useRef<View>(null);
  const [menu, setMenu] = useState<MenuPlace | null>(null);
  const disabled = entries.length === 0;
  // Undefined while nothing is chosen or the chosen `vinum` is not in `entries`; the field is then
  // blank and its accessibility value is "aucune".
  const shown = entries.find((entry) => entry.vinum === selectedVinum);

  const open = () => {
    setMenu(UNMEASURED);
    field.current?.measureInWindow((x, y, width, height) => {
      // The measurement comes back later, so the updater looks at the current state: a menu closed
      // meanwhile is null and stays null instead of reopening. A field at x 8, y 50, 110 wide and
      // 25 high gives top 75, left 8, width 160.
      setMenu((place) => place && { top: y + height, left: x, width: Math.max(width, 160) });
    });
  };
  const close = () => setMenu(null);

  return (
    <>
      <Pressable
        ref={field}
        accessibilityRole="button"
        accessibilityLabel={SELECTOR_LABEL}
        // The chosen date is the field's value: "Date de la visite, 03/02/2026".
        accessibilityValue={{ text: shown?.date ?? 'aucune' }}
        aria-expanded={menu !== null}
        disabled={disabled}
        hitSlop={FIELD_SLOP}
        onPress={open}
        style={styles.field}
      >
        <AppText
          style={styles.date}
          numberOfLines={1}
          maxFontSizeMultiplier={TOP_BAR_MAX_FONT_SCALE}
        >
          {shown?.date ?? ''}
        </AppText>
        <Icon
          name="arrow-drop-down"
          size={24}
          color={disabled ? colors.iconDisabled : colors.icon}
        />
      </Pressable>
      <Modal
        transparent
        visible={menu !== null}
        animationType="none"
        statusBarTranslucent
        supportedOrientations={['portrait', 'landscape']}
        onRequestClose={close}
      >
        <Pressable accessible={false} style={StyleSheet.absoluteFill} onPress={close} />
        {menu && (
          <View
            accessibilityRole="menu"
            accessibilityLabel="Visites"
            style={[styles.menu, { top: menu.top, left: menu.left, minWidth: menu.width }]}
          >
            <ScrollView>
              {entries.map((entry, index) => {
                // Entries sharing a `vinum` are all marked here, and keys by index keep them apart
                // for React.
                const selected = entry.vinum === selectedVinum;
                return (
                  <Pressable
                    key={index}
                    accessibilityRole="menuitem"
                    aria-selected={selected}
                    onPress={() => {
                      // Pressing the visit already selected also reaches `onSelect`; on the board
                      // that asks for its sheet again.
                      close();
                      onSelect(entry.vinum);
                    }}
                    style={({ pressed }) => [styles.item, pressed && styles.pressed]}
                  >
                    <AppText style={[styles.itemText, selected && styles.selected]}>
                      {entry.date}
                    </AppText>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        )}
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    minWidth: 110,
    paddingLeft: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.fieldBorder,
  },
  date: { flexShrink: 1, fontSize: 16, color: colors.text },
  menu: {
    position: 'absolute',
    maxHeight: 320,
    borderRadius: 4,
    backgroundColor: colors.cardBackground,
    elevation: 8,
    boxShadow: `0px 4px 10px ${colors.menuShadow}`,
  },
  item: { paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { backgroundColor: colors.pressedBackground },
  itemText: { fontSize: 16, color: colors.text },
  selected: { fontWeight: 'bold' },
});
