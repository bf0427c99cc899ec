// One of the shop's documents (service agreement, privacy policy, buyer's notice, box rules …) as
// formatted HTML. The title is the document list's title for the key; a document loaded once is
// shown from the store from then on. A failed load leaves the page empty under its title.
import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { colors, LoadingView, RenderHtml } from '@/components';
import { useLoad } from '@/hooks/useLoad';
import { useLov } from '@/hooks/useLov';
import type { ScreenProps } from '@/navigation';
import { getServer } from '@/request';
import { useAppDispatch, useAppSelector } from '@/store';

import './model';
import { DOCUMENT_BASE_STYLE, DOCUMENT_TAGS_STYLES } from './look';

export const PAGE_PADDING = 14;

/** The shop server's origin, against which the documents' own addresses resolve. */
export function shopOrigin(): string {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(getServer())?.[0] ?? '';
}

export default function Document({ route, navigation }: ScreenProps<'Document'>) {
  const type = String(route.params?.type ?? '');
  const dispatch = useAppDispatch();
  const titles = useLov('DOCUMENT_TYPE');
  const title = titles[type] ?? '';
  const stored = useAppSelector((s) => s.document?.[type]);
  const focused = useIsFocused();
  const window = useWindowDimensions();

  // set at every redraw while focused, so that nothing else's title stays on this screen
  useEffect(() => {
    if (focused) navigation.setOptions({ title });
  });

  const { loading } = useLoad(
    !stored && !!title && (() => dispatch({ type: 'document/getDocument', docType: type })),
    [type, !!title],
  );
  const html = typeof stored?.content === 'string' ? stored.content : '';

  return (
    <LoadingView loading={loading} style={styles.root} testID="document-page">
      <ScrollView contentContainerStyle={styles.content} testID="document-scroll">
        {html ? (
          <RenderHtml
            source={{ html, baseUrl: shopOrigin() }}
            contentWidth={window.width}
            // pictures keep inside the padded page
            computeEmbeddedMaxWidth={(width) => width - PAGE_PADDING * 2}
            enableExperimentalMarginCollapsing
            baseStyle={DOCUMENT_BASE_STYLE}
            tagsStyles={DOCUMENT_TAGS_STYLES}
          />
        ) : null}
      </ScrollView>
    </LoadingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.fillBase },
  content: { paddingHorizontal: PAGE_PADDING, paddingTop: 4, paddingBottom: 32 },
});
