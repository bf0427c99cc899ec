// What the activity popup looks like wherever it is drawn (the full app's dialog, the first web
// page's own): the round close button above the picture's top right corner.
import { StyleSheet } from 'react-native';

export const popupLook = StyleSheet.create({
  close: {
    position: 'absolute',
    top: -44,
    right: 24,
    width: 33,
    height: 33,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
