// The box behind the app's list rows: a white row whose whole area is one tap target.
import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import type { Length } from './custom_button';

/**
 * Only onPressed changes how the row behaves; padding and margin fall back to 0 and the bottom
 * border to none.
 */
export interface TapRowProps {
  height: Length;
  padding?: Length;
  margin?: Length;
  borderBottom?: string;
  onPressed?: () => void;
  className: string;
  children: ReactNode;
}

export function TapRow({ height, padding, margin, borderBottom, onPressed, className, children }: TapRowProps) {
  // The relative position and hidden overflow keep the ripple inside the row. With border-box a
  // bottom line counts towards the height: 64 with a 1px line stays 64.
  const style: CSSProperties = {
    position: 'relative',
    overflow: 'hidden',
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    boxSizing: 'border-box',
    height,
    padding: padding ?? 0,
    margin: margin ?? 0,
    background: 'var(--sv-surface)',
    borderBottom: borderBottom ?? 'none',
    cursor: onPressed ? 'pointer' : 'default',
    WebkitTapHighlightColor: 'transparent',
  };
  // This one flag decides the class, role, tab stop, key handling and ripple together, so a row
  // without an action can't be focused or announced as a button.
  const pressable = onPressed !== undefined;
  return (
    <div
      className={pressable ? `${className} ion-activatable` : className}
      style={style}
      role={pressable ? 'button' : undefined}
      tabIndex={pressable ? 0 : undefined}
      onClick={onPressed}
      onKeyDown={
        pressable
          ? (e) => {
              // keys typed in a field inside the row are the field's
              if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
              // Stops Space from scrolling the page. A div gets no click from the keyboard, so the
              // action is called here.
              e.preventDefault();
              onPressed();
            }
          : undefined
      }
    >
      {children}
      {pressable && <IonRippleEffect />}
    </div>
  );
}
