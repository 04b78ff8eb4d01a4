// Web: parts of the app shipped as files of their own, fetched when first drawn or earlier, through
// the one loader of code on demand.
import { Component, lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { loadPart, PartLoadError } from '../../core/sharedCode.web';

import { COLORS } from './layout';

export { PartLoadError, RETRY_DELAYS_MS } from '../../core/sharedCode.web';

/** A quick fetch shows no spinner at all. */
export const SPINNER_DELAY_MS = 400;

export interface OnDemand<P extends object> {
  /** Draws the part once its code is in; a spinner while it loads, a "Try again" when it could not. */
  Screen: ComponentType<P>;
  /** Starts fetching the part's code; resolves once it can be drawn. */
  prefetch(): Promise<void>;
  /** True once the part's code is in: `Screen` then draws it at once. */
  isReady(): boolean;
}

export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>, name: string): OnDemand<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const fetchOnce = () => {
    pending ??= loadPart(load, name).then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        // The next showing or prefetch starts afresh (the network may be back).
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  // React keeps a lazy part's failure for good: "Try again" makes a new one.
  let Part = lazy(fetchOnce);
  let failed = false;
  const retry = () => {
    if (!failed) return;
    failed = false;
    Part = lazy(fetchOnce);
  };

  function Screen(props: P) {
    const [, redraw] = useState(0);
    // Code that is in already is drawn at once, without a suspended first drawing: React holds back
    // what a suspended part reveals a while, which the start would pay for. Decided once, so the
    // part is never drawn anew (and its state lost) when the code arrives.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <LoadBoundary
        part={name}
        onFailure={() => (failed = true)}
        onRetry={() => {
          retry();
          redraw((tries) => tries + 1);
        }}>
        <Suspense fallback={<Loading />}>
          <Part {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  Screen.displayName = `OnDemand(${name})`;
  return { Screen, prefetch: () => fetchOnce().then(() => undefined), isReady: () => loaded !== null };
}

function Loading() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.centre}>
      {shown ? <ActivityIndicator color={COLORS.accent} size="large" accessibilityLabel="Loading" /> : null}
    </View>
  );
}

interface BoundaryProps {
  part: string;
  children: ReactNode;
  onRetry(): void;
  onFailure(): void;
}

class LoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown) {
    if (error instanceof PartLoadError) {
      this.props.onFailure();
      console.warn('could not load', this.props.part, error.cause);
    }
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // A part that fails while drawing is not a fetch to repeat: it goes on to the app's own handling.
    if (!(error instanceof PartLoadError)) throw error;
    return (
      <View style={styles.centre} accessibilityRole="alert">
        <Text style={styles.message}>This screen could not be loaded. Check the network connection.</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Try again"
          testID="onDemand.retry"
          style={styles.button}
          onPress={() => {
            this.setState({ error: null });
            this.props.onRetry();
          }}>
          <Text style={styles.buttonText}>Try again</Text>
        </Pressable>
      </View>
    );
  }
}

/** Runs `fetch` at the member's first press or key on the page: what comes next is about to be needed. */
export function atFirstInput(fetch: () => Promise<unknown>): void {
  if (typeof window === 'undefined') return;
  const early = () => {
    window.removeEventListener('pointerdown', early, true);
    window.removeEventListener('keydown', early, true);
    void fetch().catch(() => undefined);
  };
  window.addEventListener('pointerdown', early, true);
  window.addEventListener('keydown', early, true);
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: COLORS.background },
  message: { fontSize: 15, color: COLORS.text, textAlign: 'center', marginBottom: 16 },
  button: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 8, backgroundColor: COLORS.accent },
  buttonText: { color: '#FFFFFF', fontWeight: '600', fontSize: 15 },
});
