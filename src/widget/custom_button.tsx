// The app's flat button: colours from a type's set, faded and inert without an action.
import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { cssColor, themeColors as C } from './colors';

/**
 * Colours as the theme holds them; the constructor passes them through cssColor before they reach
 * a style.
 */
export interface ButtonColorSet {
  color: string;
  bgColor: string;
  borderColor: string;
}

export type Length = number | string;

export interface CustomButtonOptions {
  bgColor?: string;
  borderColor?: string;
  borderRadius?: Length;
  color?: string;
  onPressed?: () => void;
  padding?: Length;
  plain?: boolean;
  width?: Length;
  height?: Length;
}

const FADED = 0.5;

export class CustomButton {
  static readonly _buttonTypeConfig: Readonly<Record<string, ButtonColorSet>> = {
    default: { color: C.buttonText, bgColor: C.buttonFace, borderColor: C.buttonLine },
    primary: { color: C.textInverse, bgColor: C.buttonPrimary, borderColor: C.buttonPrimary },
    info: { color: C.textInverse, bgColor: C.buttonInfo, borderColor: C.buttonInfo },
    warning: { color: C.textInverse, bgColor: C.buttonWarning, borderColor: C.buttonWarning },
    danger: { color: C.textInverse, bgColor: C.buttonDanger, borderColor: C.buttonDanger },
  };

  readonly type: string = 'default';
  /** Resolved CSS colours. */
  readonly textColor: string;
  readonly background: string;
  readonly border: string;
  /** The component to show. */
  readonly widget: ReactElement;

  /**
   * Private, so instances come from normal and icon. Field initialisers and the options property
   * are set before this body runs, which is why this.type and this.options can be read in it.
   */
  private constructor(
    content: ReactNode,
    readonly options: CustomButtonOptions,
  ) {
    // The fallback covers a type that has no entry in the table, which the Record type would not
    // report.
    const set = CustomButton._buttonTypeConfig[this.type] ?? CustomButton._buttonTypeConfig.default;
    const { color, bgColor, borderColor, plain, onPressed } = options;
    // Having an onPressed is the only test for being active: it decides the fade here, and the
    // cursor, the disabled state and the ripple in build.
    const fade = onPressed ? undefined : FADED;
    const bg = bgColor ?? set.bgColor;
    if (plain) {
      this.textColor = cssColor(color ?? bg, fade);
      this.border = cssColor(borderColor ?? bg, fade);
      // Gets no fade, so an inert plain button keeps its ground at full strength while its text
      // and border fade.
      this.background = cssColor(bgColor ?? C.buttonFace);
    } else {
      this.textColor = cssColor(color ?? set.color, fade);
      this.background = cssColor(bg, fade);
      this.border = cssColor(borderColor ?? set.borderColor, fade);
    }
    // Must stay last: build reads textColor, background and border, which are undefined until the
    // branches above have run.
    this.widget = this.build(content);
  }

  private build(content: ReactNode): ReactElement {
    const o = this.options;
    // The 1px border is there for both kinds, transparent unless plain, so plain does not change
    // the button's size; border-box counts it within width and height. An explicit radius of 0 is
    // kept, as ?? replaces only null and undefined.
    const style: CSSProperties = {
      position: 'relative',
      overflow: 'hidden',
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      boxSizing: 'border-box',
      margin: 0,
      font: 'inherit',
      color: this.textColor,
      background: this.background,
      border: `1px solid ${o.plain ? this.border : 'transparent'}`,
      borderRadius: o.borderRadius ?? 4,
      padding: o.padding ?? 0,
      width: o.width,
      height: o.height,
      cursor: o.onPressed ? 'pointer' : 'default',
    };
    return (
      <button
        type="button"
        className={o.onPressed ? 'custom-button ion-activatable' : 'custom-button'}
        style={style}
        disabled={!o.onPressed}
        onClick={(e) => {
          // the innermost tap target takes the tap: a row around the button stays still
          e.stopPropagation();
          o.onPressed?.();
        }}
      >
        {content}
        {o.onPressed && <IonRippleEffect />}
      </button>
    );
  }

  static normal(child: ReactNode, height?: Length, options: Omit<CustomButtonOptions, 'height'> = {}): CustomButton {
    // height follows the spread, so the argument wins over a height that slipped into options.
    return new CustomButton(child, { ...options, height, plain: options.plain ?? false });
  }

  static icon(
    image: ReactNode,
    onPressed: (() => void) | undefined,
    width?: Length,
    options: { bgColor?: string; height?: Length } = {},
  ): CustomButton {
    const row = <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{image}</span>;
    // Without options the button is 44 high and takes the set's own ground, since an undefined
    // bgColor falls through ?? in the constructor.
    return new CustomButton(row, { onPressed, width, bgColor: options.bgColor, height: options.height ?? 44, plain: false });
  }
}
