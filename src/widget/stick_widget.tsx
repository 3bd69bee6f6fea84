// A content with a header that keeps to the top of the enclosing scroll view while the two
// scroll past it. Given as (content, header), in that order.
import type { ReactNode } from 'react';
import { StickRender } from './stick_render';

export function StickWidget({ content, header }: { content: ReactNode; header: ReactNode }) {
  return <StickRender content={content} header={header} />;
}
