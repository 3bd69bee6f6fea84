/*
 * Draws the names editor: a text field with a + button, one tile for each name, and Save in the
 * app bar. It keeps no names itself; typing, adding, removing and saving go to the state object,
 * whose setState redraws the page. Pressing the + only marks it, releasing it adds the name, and
 * sliding off clears the mark without adding.
 */
import { IonContent } from '@ionic/react';
import { S } from '../../generated/l10n';
import { useRoute } from '../../platform/navigator';
import { customAppbar } from '../../widget/custom_appbar';
import { usePageState } from '../../widget/page_state_hook';
import { AddmedicatiobPageState, NAME_MAX, type AddmedicatiobPageProps } from './addmedication_page_state';
import { useFocusedField } from './entry_frame';
import './addmedication_page.css';

export function AddmedicatiobPage(props: AddmedicatiobPageProps) {
  const s = usePageState(AddmedicatiobPageState, props);
  const route = useRoute();
  const t = S.current;
  const focused = useFocusedField();
  // Tile keys join index and name because the list may hold the same name twice. An empty entry
  // gets no remove button, in line with removeName, which leaves such entries alone.
  return (
    <>
      {customAppbar(route, t.Medications, { text: t.Save, onTap: () => void s.save() })}
      <IonContent className="names-page" data-testid="names-page">
        <div className="names-input">
          <input
            ref={focused}
            type="text"
            autoComplete="off"
            enterKeyHint="done"
            maxLength={NAME_MAX}
            placeholder={t.Pleaseinputmedname}
            aria-label={t.Pleaseinputmedname}
            value={s.nameText}
            data-testid="names-field"
            onChange={(e) => s.onNameChanged(e.currentTarget.value)}
            onKeyDown={(e) => {
              // Enter takes the same path as releasing the +, without the pressed mark.
              if (e.key === 'Enter') s.addName();
            }}
          />
          <button
            type="button"
            className="names-plus"
            aria-label="+"
            data-pressed={s.plusPressed}
            data-testid="names-plus"
            onPointerDown={() => s.pressPlus()}
            onPointerUp={() => s.releasePlus()}
            onPointerLeave={() => s.plusPressed && s.setState(() => (s.plusPressed = false))}
          >
            +
          </button>
        </div>
        {s.medications?.map((name, i) => (
          <div key={`${i}-${name}`} className="names-tile">
            <span data-testid="names-tile">{name}</span>
            {name !== '' && (
              <button type="button" className="names-remove" aria-label={`× ${name}`} onClick={() => s.removeName(name)}>
                ×
              </button>
            )}
          </div>
        ))}
      </IonContent>
    </>
  );
}
