import { WebView } from 'react-native-webview';

interface Props {
  uri: string;
  onLoaded: () => void;
}

/** A page of the documentation site inside the app. */
export function DocsWebView({ uri, onLoaded }: Props) {
  return <WebView source={{ uri }} onLoadEnd={onLoaded} style={{ flex: 1 }} />;
}
