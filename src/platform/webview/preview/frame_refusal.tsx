import type { ReactElement } from 'react';

import type { FrameRefusal } from './frame_check';
import { refusalMessage } from './frame_check';

const noticeStyle = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  gap: 12,
  padding: 24,
  background: '#f4f4f5',
  color: '#1d1d1f',
  font: '15px/1.45 system-ui, sans-serif',
  textAlign: 'center',
  overflowWrap: 'anywhere',
} as const;

/** Laid over the frame (which stays, so the session keeps its events) in place of a refused page. */
export function FrameRefusalNotice({ refusal }: { refusal: FrameRefusal }): ReactElement {
  return (
    <div role="status" data-testid="frame-refused" style={noticeStyle}>
      <p style={{ margin: 0 }}>{refusalMessage(refusal.reason)}</p>
      <a href={refusal.url} target="_blank" rel="noreferrer" style={{ color: '#1d4ed8' }}>
        Open {refusal.url} in a new tab
      </a>
    </div>
  );
}
