// On phones, Animated is React Native's own.
export { Animated } from 'react-native';
