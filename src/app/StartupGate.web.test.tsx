// In a browser the app is drawn in the task in which start-up ends: the page does not paint the
// loading view once more before it.
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Text } from 'react-native';

import { StartupGate } from './StartupGate';

afterEach(() => {
  document.body.innerHTML = '';
});

test('the app is in the page as soon as start-up has ended, before any other task', async () => {
  let done!: () => void;
  const load = () => new Promise<void>((resolve) => (done = resolve));
  const container = document.createElement('div');
  document.body.appendChild(container);
  await act(async () =>
    createRoot(container).render(
      <StartupGate load={load}>
        <Text testID="app">app</Text>
      </StartupGate>,
    ),
  );
  expect(container.querySelector('[data-testid="startup-loading"]')).not.toBeNull();
  done();
  // promise callbacks only: no timer, message or frame has run since
  for (let i = 0; i < 10; i++) await Promise.resolve();
  expect(container.querySelector('[data-testid="app"]')).not.toBeNull();
  expect(container.querySelector('[data-testid="startup-loading"]')).toBeNull();
});
