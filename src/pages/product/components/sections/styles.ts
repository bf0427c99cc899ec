// Every product section is a white block with thin top and bottom borders and a gap below it,
// unless its own `style` says otherwise.
import { StyleSheet } from 'react-native';

export const sectionStyles = StyleSheet.create({
  block: {
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#ECEDF0',
    marginBottom: 10,
  },
});
