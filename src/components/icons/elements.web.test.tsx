// The icon set drawn with the page's own SVG elements: every drawing must come out as SVG that the
// browser draws, with no attribute that only react-native-svg understands.
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { Icon } from '../Icon';
import { registerAllIcons } from './all';
import { ICONS } from './index';

test('every icon draws as an SVG drawing of the asked size, without a warning from React', () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const container = document.createElement('div');
  const root = createRoot(container);
  const names = Object.keys(ICONS);
  act(() =>
    root.render(
      <>
        {names.map((name) => (
          <div key={name} data-icon={name}>
            {ICONS[name]({ width: 20, height: 18, color: '#123456' })}
          </div>
        ))}
      </>,
    ),
  );
  const wrong = names.filter((name) => {
    const svg = container.querySelector(`[data-icon="${name}"] > svg`);
    return (
      !svg ||
      svg.namespaceURI !== 'http://www.w3.org/2000/svg' ||
      svg.getAttribute('width') !== '20' ||
      svg.getAttribute('height') !== '18' ||
      !svg.getAttribute('viewBox') ||
      !svg.querySelector('path, circle, ellipse, rect')
    );
  });
  expect(wrong).toEqual([]);
  expect(errors.mock.calls).toEqual([]);
  // attributes are written the way SVG spells them
  expect(container.querySelector('[stroke-width]')).toBeTruthy();
  act(() => root.unmount());
  errors.mockRestore();
});

test("the kit's Icon draws the named drawing in the asked colour", () => {
  // as in the full app, which registers the drawings the first page leaves out
  registerAllIcons();
  const container = document.createElement('div');
  const root = createRoot(container);
  act(() => root.render(<Icon name="arrow_right" size={24} color="#ff0000" />));
  const svg = container.querySelector('svg');
  expect(svg?.getAttribute('width')).toBe('24');
  expect(container.querySelector('[stroke="#ff0000"]')).toBeTruthy();
  act(() => root.unmount());
});
