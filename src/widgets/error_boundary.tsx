import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/kit/button';
import { Text } from '@/kit/text';
import { colors, heading, outfit, primaryOnTint, space } from '@/theme';

interface State {
  failed: boolean;
}

/**
 * Catches a rendering error below it and offers to draw the part again. The state objects live
 * above every boundary, so the session and the loaded lists survive; the error itself is never
 * shown, since it may quote what was being drawn.
 */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  private readonly retry = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.area}>
        <Text style={styles.titulo} accessibilityRole="header">
          Algo salió mal
        </Text>
        <Button label="Reintentar" color={primaryOnTint} onPress={this.retry} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  area: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: space.xxl,
    backgroundColor: colors.background,
  },
  titulo: { ...outfit(heading.empty), textAlign: 'center', marginBottom: space.xl },
});
