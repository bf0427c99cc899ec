// Packaged pictures in a browser: a plain <img> of the kit's picture, at the packaged scale nearest
// the screen's pixel ratio, in a box of the given style.
import { act } from 'react';
import { createRoot } from 'react-dom/client';
// @ts-expect-error react-native-web ships no types for its internal modules
import { registerAsset } from 'react-native-web/dist/modules/AssetRegistry';

import { AssetPicture, assetUri } from './AssetPicture';

const asset = (scales: number[]) =>
  registerAsset({
    __packager_asset: true,
    httpServerLocation: '/assets/src/assets/images',
    name: 'tag_rare',
    type: 'png',
    width: 42,
    height: 18,
    scales,
  }) as number;

test.each([
  // [scales, ratio, file]
  [[1, 2, 3], 3, 'tag_rare@3x.png'],
  [[1, 2, 3], 2, 'tag_rare@2x.png'],
  [[1, 2, 3], 1, 'tag_rare.png'],
  [[1, 2, 3], 2.6, 'tag_rare@3x.png'],
  [[1], 3, 'tag_rare.png'],
])('scales %j at pixel ratio %s read %s', (scales, ratio, file) => {
  expect(assetUri(asset(scales), ratio)).toBe(`/assets/src/assets/images/${file}`);
});

test('an address source is taken as it is; an unknown asset has none', () => {
  expect(assetUri({ uri: '/a.png' }, 2)).toBe('/a.png');
  expect(assetUri(99999, 2)).toBeUndefined();
});

test('draws one img in a box of the given style, with its text as alt', () => {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() =>
    root.render(
      <AssetPicture
        source={asset([1, 2, 3])}
        style={{ position: 'absolute', left: 0, top: 0, width: 42, height: 18 }}
        label="tag-稀有款"
        testID="tag"
      />,
    ),
  );
  const box = container.querySelector<HTMLElement>('[data-testid="tag"]')!;
  expect([box.style.width, box.style.height, box.style.position]).toEqual([
    '42px',
    '18px',
    'absolute',
  ]);
  const imgs = box.querySelectorAll('img');
  expect(imgs).toHaveLength(1);
  expect(imgs[0].getAttribute('src')).toMatch(
    /^\/assets\/src\/assets\/images\/tag_rare(@\dx)?\.png$/,
  );
  expect(imgs[0].getAttribute('alt')).toBe('tag-稀有款');
  act(() => root.unmount());
});
