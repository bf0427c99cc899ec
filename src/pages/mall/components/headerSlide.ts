// The mall tab's header block slides out of view and back; the tab contents ask for either.
import { createContext, useContext } from 'react';
import type { Animated } from 'react-native';

export type HeaderSlide = (action: 'hide' | 'show') => void;

export const HeaderSlideContext = createContext<HeaderSlide>(() => undefined);

export const useHeaderSlide = () => useContext(HeaderSlideContext);

/**
 * How far the header block has slid up (0 to the slide's length, negative): the tab contents
 * reach that much further below the visible part while the block shows, and what they pin to
 * their bottom is lifted by the rest.
 */
export const HeaderTopContext = createContext<Animated.Value | null>(null);

export const useHeaderTop = () => useContext(HeaderTopContext);
