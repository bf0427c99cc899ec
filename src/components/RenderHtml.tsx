// Server HTML through react-native-render-html, loaded only when first drawn: the library is heavy
// and stays out of the first bundle (the web export puts it into a bundle of its own).
import { lazy, Suspense, type ComponentProps } from 'react';
import { useWindowDimensions } from 'react-native';
import type RenderHTMLType from 'react-native-render-html';

import { Loading } from './Loading';

const LazyRenderHTML = lazy(() => import('react-native-render-html'));

export type RenderHtmlProps = Omit<ComponentProps<typeof RenderHTMLType>, 'contentWidth'> & {
  /** the width the content lays out in (the window's width by default) */
  contentWidth?: number;
};

export function RenderHtml({ contentWidth, ...props }: RenderHtmlProps) {
  const window = useWindowDimensions();
  return (
    <Suspense fallback={<Loading />}>
      <LazyRenderHTML contentWidth={contentWidth ?? window.width} {...props} />
    </Suspense>
  );
}
