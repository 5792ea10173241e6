import type { WebFrameProps } from './WebFrame';

const frameStyle = { flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: '#fff' } as const;

/** A browser has no web view component: the page goes in a frame. */
export function WebFrame({ url, onLoad }: WebFrameProps) {
  return <iframe src={url} title={url} onLoad={onLoad} style={frameStyle} data-testid="web-view-frame" />;
}
