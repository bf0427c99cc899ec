// Registers the drawings the first web page left out. The full app calls it as it loads, before it
// draws any screen; on phones the set is complete already.
import { LATER_ICONS } from './later';
import { registerIcons } from './registry';

export function registerAllIcons(): void {
  registerIcons(LATER_ICONS, true);
}
