// A text with tappable key phrases: cut once into plain runs and occurrences of the phrases.
import { useState, type CSSProperties, type KeyboardEvent } from 'react';

export interface PrivacyViewProps {
  text: string;
  keys: readonly string[];
  keyStyle?: CSSProperties;
  onTapKey(key: string): void;
}

export class PrivacyViewState {
  /** Joined in order they give back the text; each is a plain run or one key phrase. */
  readonly pieces: string[] = [];

  constructor(
    readonly text: string,
    readonly keys: readonly string[],
  ) {
    this.split();
  }

  /** The earliest key phrase at or after start; at one position the one listed first. */
  nextIndex(start: number): { key: string; index: number } | undefined {
    let best: string | undefined;
    let bestIndex = this.text.length;
    for (const key of this.keys) {
      // an empty phrase would be found everywhere and never move the cut on
      if (key === '') continue;
      const i = this.text.indexOf(key, start);
      if (i !== -1 && i < bestIndex) {
        best = key;
        bestIndex = i;
      }
    }
    return best === undefined ? undefined : { key: best, index: bestIndex };
  }

  private split(): void {
    let start = 0;
    for (let r = this.nextIndex(start); r !== undefined; r = this.nextIndex(start)) {
      if (r.index > start) this.pieces.push(this.text.substring(start, r.index));
      this.pieces.push(r.key);
      start = r.index + r.key.length;
    }
    if (start < this.text.length) this.pieces.push(this.text.substring(start));
  }

  isKey(piece: string): boolean {
    return this.keys.includes(piece);
  }
}

export function PrivacyView({ text, keys, keyStyle, onTapKey }: PrivacyViewProps) {
  // cut once: a later text or list of phrases does not cut again
  const [s] = useState(() => new PrivacyViewState(text, keys));
  const onKey = (key: string) => (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') onTapKey(key);
  };
  return (
    <span className="privacy-view" style={{ whiteSpace: 'pre-wrap' }}>
      {s.pieces.map((piece, i) =>
        s.isKey(piece) ? (
          <span
            key={i}
            role="link"
            tabIndex={0}
            style={{ cursor: 'pointer', ...keyStyle }}
            onClick={() => onTapKey(piece)}
            onKeyDown={onKey(piece)}
          >
            {piece}
          </span>
        ) : (
          <span key={i}>{piece}</span>
        ),
      )}
    </span>
  );
}
