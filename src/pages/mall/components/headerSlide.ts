// The mall tab's header block slides out of view and back; the tab contents ask for either.
import { createContext, useContext } from 'react';

export type HeaderSlide = (action: 'hide' | 'show') => void;

export const HeaderSlideContext = createContext<HeaderSlide>(() => undefined);

export const useHeaderSlide = () => useContext(HeaderSlideContext);
