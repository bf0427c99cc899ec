// The box detail measures its own size and offers it to its descendants (the sheets of the
// products section take their height from it).
import { createContext, useContext } from 'react';
import { Dimensions } from 'react-native';

export type BoxLayout = { width: number; height: number };

export const BoxLayoutContext = createContext<BoxLayout>(Dimensions.get('window'));

export const useBoxLayout = () => useContext(BoxLayoutContext);
