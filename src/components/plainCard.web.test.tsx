// Icons of the set drawn as one picture in the plain cards: the picture is the icon's own drawing,
// in its size and colour, and an icon whose drawing has not loaded has none.
import { colors } from './base';
import { registerAllIcons } from './icons/all';
import { drawingOf } from './icons/registry';
import { declarations, iconPicture, plainClasses, svgMarkup } from './plainCard';

/**
 * Undoes `iconPicture`'s wrapping in reverse order: the `url("data:…")` shell comes off first,
 * then the percent escapes are decoded. The pattern can rely on the closing quote because
 * `encodeURIComponent` escapes every double quote inside the markup. A missing style becomes the
 * text "undefined", so the expectation on the markup fails instead of this helper throwing.
 */
const markupOf = (style: { backgroundImage?: unknown } | undefined) =>
  decodeURIComponent(
    String(style?.backgroundImage).replace(/^url\("data:image\/svg\+xml,(.*)"\)$/, '$1'),
  );

// `drawingOf` and `iconPicture` read the registry, so it has to be filled before the tests below
// assert their results with `!`.
beforeAll(() => registerAllIcons());

// The whole string is compared, so attribute order counts too: `svgMarkup` puts `xmlns` first,
// then follows the order of the props. `viewBox` keeps its capital, while `strokeWidth` becomes
// `stroke-width`.
test('the picture is the drawing as markup, with its attributes as SVG spells them', () => {
  const markup = svgMarkup(drawingOf('checked')!({ width: 18, height: 18, color: '#FF2E63' }));
  expect(markup).toBe(
    '<svg xmlns="http://www.w3.org/2000/svg" width="18" height="18" viewBox="0 0 24 24">' +
      '<g fill="none" stroke="#FF2E63" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">' +
      '<circle cx="12" cy="12" r="10" fill="#FF2E63" stroke="none"></circle>' +
      '<path d="M7.4 12.3l3.1 3.1 6.1-6.3" stroke="#FFFFFF" stroke-width="2"></path>' +
      '</g></svg>',
  );
});

test.each([
  ['arrow_right', 10, colors.link],
  ['unchecked', 18, '#B8BBC4'],
])('%s at %s points in %s: a box of that size showing the drawing', (name, size, color) => {
  const style = iconPicture(name, size, color)!;
  expect([style.width, style.height]).toEqual([size, size]);
  const markup = markupOf(style);
  expect(markup).toContain(`width="${size}"`);
  expect(markup).toContain(`stroke="${color}"`);
  // made once per icon, size and colour
  expect(iconPicture(name, size, color)).toBe(style);
  // The colour is part of the cache key, so `unchecked|18|#B8BBC4` and `unchecked|18|#000000` are
  // separate entries.
  expect(iconPicture(name, size, '#000000')).not.toBe(style);
});

test('an icon with no drawing has no picture', () => {
  expect(iconPicture('no_such_icon', 10, '#000000')).toBeUndefined();
});

// Between them the rows cover a number given pixels (13 to `13px`), a string kept as it is, a zero
// left bare, unitless numbers, the `Webkit` prefix, and an undefined value dropped without leaving
// a stray semicolon.
test.each([
  [
    { fontSize: 13, lineHeight: '18px', flexGrow: 1 },
    'font-size:13px;line-height:18px;flex-grow:1',
  ],
  [
    { margin: 0, zIndex: 0, fontWeight: 700, opacity: 0.5 },
    'margin:0;z-index:0;font-weight:700;opacity:0.5',
  ],
  [
    { WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' },
    '-webkit-line-clamp:2;-webkit-box-orient:vertical',
  ],
  [
    { borderTopLeftRadius: 10, flexBasis: '0%', color: undefined },
    'border-top-left-radius:10px;flex-basis:0%',
  ],
] as const)('a style as the declarations of a rule: %j', (style, text) => {
  expect(declarations(style)).toBe(text);
});

test('the classes of a card: one sheet of rules, made once, that style the elements', () => {
  const styles = {
    name: { fontSize: 13, lineHeight: '18px', paddingLeft: 8, color: '#333333' },
    box: { display: 'flex', flexDirection: 'row' },
  } as const;
  const C = plainClasses('vx-test', styles);
  expect(C).toEqual({ name: 'vx-test-name', box: 'vx-test-box' });
  // The second call finds the style element by its id, `vx-test`, and adds nothing, yet still
  // returns the class names.
  plainClasses('vx-test', styles);
  expect(document.querySelectorAll('style#vx-test')).toHaveLength(1);
  const el = document.createElement('div');
  el.className = C.name;
  document.body.appendChild(el);
  const shown = getComputedStyle(el);
  // Computed colours come back in rgb form: hex 33 is 51.
  expect([shown.fontSize, shown.lineHeight, shown.paddingLeft, shown.color]).toEqual([
    '13px',
    '18px',
    '8px',
    'rgb(51, 51, 51)',
  ]);
});
