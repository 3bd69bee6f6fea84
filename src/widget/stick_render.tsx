// The box of a sticky header: the header on top, the content laid out under it. While the box
// scrolls up past the top of its scroll view the header stays at that edge; once it reaches the
// content's end it leaves with the box. The browser's sticky positioning does exactly this
// within the box, against the nearest scrolling ancestor.
import type { ReactNode } from 'react';
import './stick_render.css';

export function StickRender({ content, header }: { content: ReactNode; header: ReactNode }) {
  return (
    <div className="stick-render">
      <div className="stick-render-header">{header}</div>
      {content}
    </div>
  );
}
