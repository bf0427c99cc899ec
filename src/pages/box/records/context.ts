// What the record lists of one records screen share: the chosen tier and the content's height.
import { createContext, useContext } from 'react';

export type RecordsContextValue = {
  /** a BoxRarity value; empty for every tier */
  rarity: string;
  setRarity: (rarity: string) => void;
  /** the measured height of the screen's content area */
  containerHeight: number;
};

export const RecordsContext = createContext<RecordsContextValue>({
  rarity: '',
  setRarity: () => undefined,
  containerHeight: 0,
});

export const useRecords = () => useContext(RecordsContext);
