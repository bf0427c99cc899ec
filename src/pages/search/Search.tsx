// The search screen: the box in the header, the history and hot searches until something is
// searched, then the results with their order bar. Emptying the box returns to the start.
import { useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { colors, Dialog, LoadingView } from '@/components';
import { usePagedList, type Paging } from '@/hooks/usePagedList';
import { AppInfo } from '@/native/AppInfo';
import { isPaySandbox } from '@/native/AlipaySandbox';
import type { ScreenProps } from '@/navigation';
import { getStore, useAppDispatch, useAppSelector } from '@/store';

import { HeaderSearchBox } from './components/HeaderSearchBox';
import { ProductResults, type ResultItem } from './components/ProductResults';
import { SearchHome } from './components/SearchHome';
import { runDiagnostics } from './diagnostics';
import { SearchOrderBy } from './enums';
import type { SearchQuery } from './service';
import './model';

type QueryState = { text: string; orderBy: string };

export default function Search({ navigation, route }: ScreenProps<'Search'>) {
  const dispatch = useAppDispatch();
  const params = route.params;
  const defaultText = useAppSelector((s) => s.search?.defaultText) ?? '';
  // The state that reset returns to: the text from the route, if any, in the default order.
  const start: QueryState = { text: params?.text ?? '', orderBy: SearchOrderBy.Auto };

  // || skips an empty route text, so the default search text fills the box; the query itself does
  // not take that default.
  const [box, setBox] = useState(() => params?.text || defaultText || '');
  const [query, setQuery] = useState<QueryState>(start);
  const [shown, setShown] = useState(false);

  // With manual set, loading is left to search() below, which passes the query through list.load.
  const list = usePagedList<ResultItem, [SearchQuery]>(
    ({ current, pageSize }: Paging, q: SearchQuery) =>
      dispatch({ type: 'search/search', params: { ...q, current, pageSize } }),
    { pageSize: 10, manual: true },
  );

  // Cancels the running load before emptying the list. Setting shown to false hides the results
  // whatever the list holds.
  const reset = () => {
    list.cancel();
    list.mutate(undefined);
    setShown(false);
    setBox('');
    setQuery(start);
  };

  // Merges the changes into the current query, so a new order keeps the text. The load uses next
  // directly because the state set here is seen only in the next draw.
  const search = (changes: Partial<QueryState>) => {
    const next = { ...query, ...changes };
    // '  兔 ' is searched as '兔' and the box shows the trimmed text. Text of spaces only becomes ''
    // and leaves the box alone.
    if (typeof changes.text === 'string') {
      next.text = changes.text.trim();
      if (next.text) setBox(next.text);
    }
    setQuery(next);
    setShown(true);
    // The route's params come first, so the current text and order win over theirs and the
    // remaining ones go along.
    void list.load({ ...params, ...next });
  };

  // The text goes to the diagnostics before it is searched; the outcome 'clear' resets the screen
  // and any other leads to a normal search.
  const submit = (text: string) => {
    const outcome = runDiagnostics(text, {
      dispatch: (action) => dispatch(action as never),
      getGlobal: () => getStore()?.getState().global ?? {},
      alert: (title, content) => Dialog.alert(title, content),
      getDeviceIds: () => AppInfo.getDeviceIds(),
      devBuild: __DEV__ || isPaySandbox(),
    });
    if (outcome === 'clear') reset();
    else search({ text });
  };

  const change = (text: string) => {
    setBox(text);
    if (text === '') reset();
  };

  // the header box calls the latest steps of this draw
  const steps = useRef({ submit, change });
  // Has no dependency list, so it runs after every draw and the ref never holds a submit built on
  // an old query.
  useLayoutEffect(() => {
    steps.current = { submit, change };
  });

  // Redone only when the box's text changes; a new order alone does not rebuild the header, which
  // is why its callbacks go through steps.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => (
        <HeaderSearchBox
          value={box}
          onChangeText={(t) => steps.current.change(t)}
          onSubmitEditing={(e) => steps.current.submit(e.nativeEvent.text ?? '')}
        />
      ),
    });
  }, [navigation, box]);

  // Needs both: until the first answer arrives the start stays visible under the loading layer.
  const results = shown && list.data !== undefined;

  // leaving with results shown first returns to the start; on Android the screen then stays
  const resultsShown = useRef(results);
  // Copied to a ref because the leave listener is added once and would otherwise see only the
  // first value.
  useLayoutEffect(() => {
    resultsShown.current = results;
  }, [results]);
  useLayoutEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // Without results the screen is left normally.
        if (!resultsShown.current) return;
        e.preventDefault();
        steps.current.change('');
        // Must be false before the action is dispatched again: the reset is not drawn yet, so the
        // listener would still see results and block the second attempt as well.
        resultsShown.current = false;
        if (Platform.OS !== 'android') navigation.dispatch(e.data.action);
      }),
    [navigation],
  );

  return (
    <LoadingView loading={list.loading} layer style={styles.root}>
      {results ? (
        <ProductResults
          data={list.data}
          orderBy={query.orderBy}
          onChangeOrder={(orderBy) => search({ orderBy })}
          hasMore={list.hasMore}
          loading={list.loading}
          loadingMore={list.loadingMore}
          loadMore={() => list.loadMore()}
        />
      ) : (
        <SearchHome onSearch={(text) => search({ text, orderBy: SearchOrderBy.Auto })} />
      )}
    </LoadingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.fillBase },
});
