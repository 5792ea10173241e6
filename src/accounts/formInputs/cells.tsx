import { View } from 'react-native';
import { fieldStyles } from './inputStyles';

// Made once: React skips an element it has already drawn, so a keystroke redraws only the text field.
export const LEADING_CELL = <View style={fieldStyles.leading} />;
export const TRAILING_CELL = <View style={fieldStyles.trailingEmpty} />;
