import type { WebPageProps } from './WebPage';

/** An embedded page (browser): the web view has no web build, an iframe does the same job. */
export function WebPage({ uri, onLoadEnd }: WebPageProps) {
  return (
    <iframe
      src={uri}
      title={uri}
      onLoad={onLoadEnd}
      style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
      data-testid="web-page"
    />
  );
}
