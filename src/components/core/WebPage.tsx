/*
 * Shows a web address in a native web view that fills its parent and reports when loading ends.
 */
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

/**
 * The browser variant imports this type, so both take the same props.
 */
export type WebPageProps = { uri: string; onLoadEnd: () => void };

/** An embedded page (phones). */
export function WebPage({ uri, onLoadEnd }: WebPageProps) {
  return <WebView source={{ uri }} style={styles.page} onLoadEnd={onLoadEnd} />;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
