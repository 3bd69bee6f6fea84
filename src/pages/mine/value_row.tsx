// A settings row with a label and, at its right, a value and the arrow when a tap does something.
import { rightArrow, SettingRow } from '../../widget/settings_elements';
import './profile_pages.css';

interface ValueRowProps {
  label: string;
  value: string | number;
  onTap?: () => void;
  /** The label in the row's middle rather than at its left. */
  centred?: boolean;
  testId: string;
}

export function ValueRow({ label, value, onTap, centred, testId }: ValueRowProps) {
  const text = <span className="settings-label">{label}</span>;
  return (
    <SettingRow
      testId={testId}
      left={centred ? undefined : text}
      center={centred ? text : undefined}
      right={
        <span className={onTap ? 'profile-value' : 'profile-value profile-value-pale'}>
          <span className="profile-value-text" data-testid={`${testId}-value`}>
            {value}
          </span>
          {onTap && rightArrow}
        </span>
      }
      onPressed={onTap}
    />
  );
}
