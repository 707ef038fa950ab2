import { createElement } from 'react';

interface Props {
  uri: string;
  onLoaded: () => void;
}

/** On the web the page sits in an iframe (the native web view has no web build). */
export function DocsWebView({ uri, onLoaded }: Props) {
  return createElement('iframe', {
    src: uri,
    title: 'Tokenomics',
    onLoad: onLoaded,
    style: { border: 0, flex: 1, width: '100%', height: '100%' },
  });
}
