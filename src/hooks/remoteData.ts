// Cached readers of the lists of values that many screens share: dialling codes, picture size
// rules and box categories. Each entry lives in the process-wide static data cache.
import type { AppDispatch } from '@/store';
import { makeRemoteDataTools, type LookupTable, type LovItem } from '@/store/staticData';

export type BoxTypeItem = { key: string; text: string; value: string };

export const IntlCodes = makeRemoteDataTools<LookupTable>('IntlCodes', {
  lovType: 'INTERNATIONAL_CODE',
});
export const useIntlCodes = IntlCodes.hook;
export const getIntlCodes = IntlCodes.getData;
export const fetchIntlCodes = IntlCodes.fetchData;

export const ImageResize = makeRemoteDataTools<LookupTable>('ImageResize', {
  lovType: 'APP_IMAGES_RESIZE',
  itemKey: 'name',
});
export const getImageResize = ImageResize.getData;
export const fetchImageResize = ImageResize.fetchData;

function toBoxTypes(list: unknown): BoxTypeItem[] | undefined {
  if (!Array.isArray(list)) return undefined;
  const types = (list as LovItem[])
    .filter((item) => item && typeof item === 'object')
    .map((item) => ({ key: String(item.name), text: item.value, value: item.value }));
  // an empty list is not cached, so a later screen asks again
  return types.length ? types : undefined;
}

async function loadBoxTypes(dispatch: AppDispatch): Promise<BoxTypeItem[] | undefined> {
  return toBoxTypes(await dispatch({ type: 'lov/getByType', lovType: 'BOX_CATEGORY' }));
}

export const BoxType = makeRemoteDataTools<BoxTypeItem[]>('BoxType', {
  service: loadBoxTypes,
  fromLists: (lists) => toBoxTypes(lists?.BOX_CATEGORY),
});
export const useBoxType = BoxType.hook;
export const getBoxType = BoxType.getData;
export const fetchBoxType = BoxType.fetchData;
