/*
 * Opens dialogs through useModal inside a running navigator and checks what closes them: blur,
 * removal of the screen, the dialog's own close and closeAll. Each test calls openFrom, which goes
 * from Start to Opener and opens a dialog there. The Opener screen leaves its opener in a module
 * variable, so the tests can call it from outside the tree.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import {
  __resetModalsForTests,
  useModal,
  type DialogProps,
  type ModalOpener,
  type ModalOptions,
} from './modal';
import { navigationRef } from './ref';
import { registerScreen } from './screen';
import { page, renderTree, storeWith } from '@/testing/navigation';

type Props = DialogProps & { title: string; extra?: string };

/**
 * A hidden dialog leaves its host only after it calls onAnimationEnd(false); the effect does that
 * as soon as visible changes, so no test has to wait for an animation.
 */
function TestDialog({ visible, onClose, onAnimationEnd, title, extra }: Props) {
  // no animation here: a show or hide ends at once
  useEffect(() => onAnimationEnd(visible), [visible, onAnimationEnd]);
  if (!visible) return null;
  return (
    <Pressable onPress={() => onClose()}>
      <Text>{`dialog ${title} ${extra ?? ''}`.trim()}</Text>
    </Pressable>
  );
}

/**
 * Set on every draw of Opener, but useModal keeps one opener per mounted screen, so the value
 * stays the same.
 */
let opener: ModalOpener<Props>;

/**
 * useModal takes its options at the first draw, so each test builds its own screen around them.
 */
function opening(options: ModalOptions) {
  return registerScreen(
    function Opener() {
      const navigation = useNavigation<NavigationProp<ParamListBase>>();
      opener = useModal(TestDialog, { title: 'A', extra: 'x' }, options);
      return (
        <>
          <Pressable onPress={() => opener({ title: 'B' })}>
            <Text>open</Text>
          </Pressable>
          <Pressable onPress={() => navigation.navigate('Other')}>
            <Text>go Other</Text>
          </Pressable>
        </>
      );
    },
    { screenName: 'Opener' },
  );
}

async function openFrom(options: ModalOptions, onClose?: () => void) {
  renderTree(await storeWith(), [
    page('Start', 'start', ['Opener']),
    opening(options),
    page('Other'),
  ]);
  fireEvent.press(await screen.findByText('go Opener'));
  act(() => {
    opener({ title: 'B', ...(onClose ? { onClose } : {}) } as Partial<Props>);
  });
  // The title given on opening replaces the fixed 'A', while the fixed extra 'x' stays.
  expect(screen.getByText('dialog B x')).toBeTruthy();
}

describe('modal service', () => {
  // dialogs that outlive their screen stay in the app-wide host, which lives for the process
  beforeEach(() => __resetModalsForTests());

  // The app-wide host draws above all screens, so a dialog that is not closed on blur remains over
  // Other.
  it.each([
    [{}, false],
    [{ closeOnBlur: false }, true],
  ])('with %j the dialog still shows after the screen loses focus: %s', async (options, shows) => {
    await openFrom(options);
    fireEvent.press(screen.getByText('go Other', { includeHiddenElements: true }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Other'));
    expect(!!screen.queryByText('dialog B x')).toBe(shows);
  });

  // The second row switches both options off, so that neither the loss of focus nor the removal
  // hides the dialog.
  it.each([
    [{}, false],
    [{ closeBeforeRemove: false, closeOnBlur: false }, true],
  ])('with %j the dialog still shows after its screen is removed: %s', async (options, shows) => {
    await openFrom(options);
    act(() => navigationRef.goBack());
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Start'));
    expect(!!screen.queryByText('dialog B x')).toBe(shows);
  });

  it('lets onBeforeRemove hold back both the removal and the close', async () => {
    const seen: string[] = [];
    await openFrom({
      closeOnBlur: false,
      // Called once per attempt: goBack sends a 'beforeRemove' event, a press on the dialog a
      // 'close' event. Preventing the first keeps Opener in the stack, preventing the second keeps
      // the dialog visible.
      onBeforeRemove: (e) => {
        seen.push(e.type);
        e.preventDefault();
      },
    });
    act(() => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('Opener');
    fireEvent.press(screen.getByText('dialog B x'));
    expect(screen.getByText('dialog B x')).toBeTruthy();
    expect(seen).toEqual(['beforeRemove', 'close']);
  });

  it('closes on the dialog’s own close and on closeAll, telling the caller each time', async () => {
    const closed = jest.fn();
    await openFrom({}, closed);
    fireEvent.press(screen.getByText('dialog B x'));
    expect(screen.queryByText('dialog B x')).toBeNull();
    act(() => {
      // Each call adds its own entry, so C and D are shown side by side.
      opener({ title: 'C', onClose: closed } as Partial<Props>);
      opener({ title: 'D' });
    });
    expect(screen.getByText('dialog C x')).toBeTruthy();
    expect(screen.getByText('dialog D x')).toBeTruthy();
    act(() => opener.closeAll());
    expect(screen.queryByText(/^dialog/)).toBeNull();
    // Once for B and once for C; D was opened without an onClose.
    expect(closed).toHaveBeenCalledTimes(2);
  });
});
