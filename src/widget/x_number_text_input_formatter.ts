// Keeps a numeric text field to numbers with a limited count of characters before and
// after the decimal point; any other edit is undone.

export interface TextSelection {
  start: number;
  end: number;
}

/** A field's text with its selection. */
export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

/** What a field's input filter does at each edit: gives the value the field keeps. */
export interface TextInputFormatter {
  filterEdit(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

const collapsed = (text: string, caret: number): TextEditingValue => {
  const at = Math.min(Math.max(caret, 0), text.length);
  return { text, selection: { start: at, end: at } };
};

// The floating-point parse: sign, then Infinity, NaN or a decimal with an optional exponent.
const DOUBLE = /^[+-]?(?:Infinity|NaN|(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?)$/;
// What a person types as a value: digits, at most one point, an optional leading sign.
const PLAIN_NUMBER = /^[+-]?\d*\.?\d*$/;

export class XNumberTextInputFormatter implements TextInputFormatter {
  constructor(
    readonly maxInt: number,
    readonly maxDec: number,
    readonly allowDecimal: boolean,
  ) {}

  _isToDoubleError(text: string): boolean {
    return !DOUBLE.test(text);
  }

  _oldTextEditingValue(oldValue: TextEditingValue): TextEditingValue {
    return collapsed(oldValue.text, oldValue.selection.end);
  }

  /** The value the field keeps after the edit from oldValue to newValue. */
  filterEdit(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const raw = newValue.text;
    let text = raw.trim();
    // blanks dropped in front of the caret move it left
    const leading = raw.length - raw.trimStart().length;
    let caret = Math.max(newValue.selection.end - leading, 0);
    const undo = () => this._oldTextEditingValue(oldValue);

    // "NaN", "Infinity" and exponents parse, but are no value a person means to enter
    if (text !== '' && !PLAIN_NUMBER.test(text)) return undo();

    if (this.allowDecimal) {
      if (text === '.') {
        text = '0.';
        caret++;
      } else if (text !== '' && this._isToDoubleError(text)) {
        return undo();
      }
      const point = text.indexOf('.');
      if (point >= 0) {
        const intPart = text.slice(0, point);
        const decPart = text.slice(point + 1);
        if (intPart === '') {
          text = `0.${decPart}`;
          caret++;
        } else if (intPart.length > this.maxInt) {
          return undo();
        }
        if (decPart.length > this.maxDec) return undo();
      } else if (text.length > this.maxInt) {
        return undo();
      }
    } else {
      if (text.includes('.')) return undo();
      if (text !== '' && this._isToDoubleError(text)) return undo();
      if (text.length > this.maxInt) return undo();
    }
    return collapsed(text, caret);
  }
}
