// Whether the calling screen is the one in front, from the navigator that shows it.
export { useFocusEffect, useIsFocused } from '@react-navigation/native';
