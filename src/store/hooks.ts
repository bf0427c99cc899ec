// The store for screens, typed by the namespaces' maps: `useAppDispatch()` returns the dispatch
// whose result is the effect's typed result, `useAppSelector` reads the typed state.
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, AppState } from './types';

export const useAppSelector = useSelector.withTypes<AppState>();

export function useAppDispatch(): AppDispatch {
  // the store's dispatch, which the model runtime's middleware answers as the maps say
  return useDispatch() as unknown as AppDispatch;
}
