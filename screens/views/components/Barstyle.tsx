import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../../../theme';

export interface BarstyleProps {
  barStyle?: StyleProp<ViewStyle>;
}

/** The grab bar that marks a bottom sheet as one that can be swiped away. */
export function Barstyle({ barStyle }: BarstyleProps) {
  return <View style={[styles.bar, barStyle]} accessible={false} />;
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'center',
    width: '30%',
    height: 4,
    borderRadius: 2,
    marginTop: 5,
    marginBottom: 10,
    backgroundColor: colors.grabBar,
  },
});
