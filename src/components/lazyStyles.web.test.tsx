// A lazy style sheet: made on the first read of one of its styles, once, and drawn by rules as a
// sheet made at once is.
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { StyleSheet, View } from 'react-native';

import { lazyStyles } from './lazyStyles';

test('the sheet is made on the first read, once, and its styles are drawn by rules', async () => {
  const create = jest.spyOn(StyleSheet, 'create');
  const styles = lazyStyles({ box: { width: 37 }, other: { height: 2 } });
  expect(create).not.toHaveBeenCalled();
  expect(Object.keys(styles)).toEqual(['box', 'other']);
  const box = styles.box;
  expect(styles.box).toBe(box);
  expect(styles.other).toEqual({ height: 2 });
  expect(create).toHaveBeenCalledTimes(1);

  const container = document.createElement('div');
  document.body.appendChild(container);
  await act(async () => createRoot(container).render(<View style={styles.box} testID="v" />));
  const view = container.querySelector('[data-testid="v"]') as HTMLElement;
  // a style of a made sheet is a class, not an inline style
  expect(view.style.width).toBe('');
  expect(getComputedStyle(view).width).toBe('37px');
});
