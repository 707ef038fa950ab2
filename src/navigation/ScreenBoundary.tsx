import { Component, useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../components/core/Button';
import { COLOR } from '../components/core/colors';
import { logger } from '../services/logger';
import { onConnectionReturn } from '../services/connection';

type UnavailableProps = {
  onRetry: () => void;
  /** Shown as "Back" when there is a screen to go back to. */
  onBack?: () => void;
};

/** What a screen that cannot load shows. It tries again by itself when the connection returns. */
export function ScreenUnavailable({ onRetry, onBack }: UnavailableProps) {
  useEffect(() => onConnectionReturn(onRetry), [onRetry]);
  return (
    <View style={styles.root} testID="screen-unavailable">
      <Text style={styles.title} accessibilityRole="header">
        This screen could not load
      </Text>
      <Text style={styles.text}>Check your connection: the screen opens by itself once it is back.</Text>
      <View style={styles.buttons}>
        <Button title="Try again" onPress={onRetry} />
        {onBack ? (
          <>
            <View style={styles.gap} />
            <Button title="Back" gray onPress={onBack} />
          </>
        ) : null}
      </View>
    </View>
  );
}

type BoundaryProps = { children: ReactNode; onBack?: () => void };

/** Keeps a failing screen (or the whole navigator) from blanking the app: it shows the unavailable view instead. */
export class ScreenBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    logger.error('A screen failed to render', error);
  }

  retry = () => this.setState({ failed: false });

  render() {
    if (this.state.failed) return <ScreenUnavailable onRetry={this.retry} onBack={this.props.onBack} />;
    return this.props.children;
  }
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: COLOR.basic,
  },
  title: { fontSize: 24, fontWeight: '700', color: COLOR.black1, textAlign: 'center' },
  text: { fontSize: 16, lineHeight: 22, color: COLOR.series2, textAlign: 'center', marginTop: 12 },
  buttons: { marginTop: 32 },
  gap: { height: 12 },
});
