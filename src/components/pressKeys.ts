// Enter and Space press a focused part of a card drawn from the page's own elements, as a tap does.
import type { KeyboardEvent } from 'react';

export function pressKeys(press: () => void) {
  return (e: KeyboardEvent) => {
    if (e.target !== e.currentTarget) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      press();
    }
  };
}
