// A view within the colour rules: roles as var(--sv-…), themeColors where a value is handed over,
// and words that only look like colours where no colour is meant.
import { AButton } from '../../widget/custom_button';
import { glucoseClass, themeColors } from '../../widget/colors';

type Badge = 'none' | 'red' | 'green';
const badge: Badge = 'red';

export const Fixture = () => (
  <div className={glucoseClass('low')} data-color={badge} title="a white lie" style={{ color: 'var(--sv-text-primary)', background: 'transparent' }}>
    <a href="#add">{document.querySelector('#root') ? 'red' : 'green'}</a>
    {AButton.normal('OK', 36, { bgColor: themeColors.primary, color: themeColors.textInverse })}
  </div>
);
