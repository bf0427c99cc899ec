// Catches render failures of a component and draws a fallback with the message and a way to retry.
import { Component, Fragment, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Empty, Text } from './base';

export type FallbackProps = { errMsg: string; refresh: () => void };

export type Enhancer = (c: ComponentType<any>) => ComponentType<any>;

/** The message of a failure: its text form, or "出错了~" when that is empty. */
export function errorMessage(err: unknown): string {
  let text = '';
  if (err instanceof Error) text = err.message;
  else if (typeof err === 'string') text = err;
  else if (err !== null && err !== undefined) text = String(err);
  return text || '出错了~';
}

function DefaultFallback({ errMsg }: FallbackProps) {
  return <Empty image="Error" text={errMsg} />;
}

function PlainFallback({ errMsg }: FallbackProps) {
  return (
    <View style={styles.plain}>
      <Text numberOfLines={4} style={styles.plainText}>
        {errMsg}
      </Text>
    </View>
  );
}

type BoundaryProps = { fallback: ComponentType<FallbackProps>; children: ReactNode };
type BoundaryState = { error: unknown; failed: boolean; generation: number };

export class ErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { error: undefined, failed: false, generation: 0 };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error, failed: true };
  }

  componentDidCatch(error: unknown) {
    console.warn('render failure caught:', errorMessage(error));
  }

  refresh = () => {
    this.setState((s) => ({ error: undefined, failed: false, generation: s.generation + 1 }));
  };

  render() {
    const { fallback: Fallback, children } = this.props;
    if (this.state.failed)
      return <Fallback errMsg={errorMessage(this.state.error)} refresh={this.refresh} />;
    // a new generation draws the children from scratch after "refresh"
    return <Fragment key={this.state.generation}>{children}</Fragment>;
  }
}

type Wrapped<P> = ComponentType<P> & { ErrorBoundary?: ComponentType<P> };

/**
 * Wraps a component so that its failures show in its place. `fallback`: a component, or `false` for
 * the message alone; by default the empty view with the error picture. The wrapper is made once
 * per component and remembered on it.
 */
export function withErrorBoundary<P extends object>(
  component: ComponentType<P>,
  fallback?: ComponentType<FallbackProps> | false,
  enhancers?: Enhancer[],
): ComponentType<P> {
  const c = component as Wrapped<P>;
  if (c.ErrorBoundary) return c.ErrorBoundary;
  const Inner: ComponentType<P> = enhancers?.length
    ? (enhancers.reduce(
        (acc, enhance) => enhance(acc),
        component as ComponentType<any>,
      ) as ComponentType<P>)
    : component;
  const Fallback = fallback === false ? PlainFallback : (fallback ?? DefaultFallback);
  function WithErrorBoundary(props: P) {
    return (
      <ErrorBoundary fallback={Fallback}>
        <Inner {...props} />
      </ErrorBoundary>
    );
  }
  WithErrorBoundary.displayName = `withErrorBoundary(${component.displayName || component.name || 'Component'})`;
  c.ErrorBoundary = WithErrorBoundary;
  return WithErrorBoundary;
}

const styles = StyleSheet.create({
  plain: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  plainText: { fontSize: 14, textAlign: 'center' },
});
