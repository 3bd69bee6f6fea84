// The reminder list: a swipe row per reminder, opening the editor; the add button.
import { IonContent, IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { S } from '../../generated/l10n';
import { useRoute } from '../../platform/navigator';
import { customAppbar } from '../../widget/custom_appbar';
import { NRow } from '../../widget/n_row';
import { usePageState } from '../../widget/page_state_hook';
import { slidableDeleteAction, slidableItem } from '../../widget/slidable_item';
import { rightArrow } from '../../widget/settings_elements';
import { MyReminderlistPageState, type MyReminderlistPageProps } from './my_reminderlist_page_state';
import './reminder_pages.css';

/**
 * Row and state meet by index: the swipe delete and the tap hand back the index, and the state
 * looks the reminder up again in its list. The key is the index as well, so after a reload a row
 * is reused for whatever reminder now stands at that place.
 */
function deviceWidgetForIndex(s: MyReminderlistPageState, index: number) {
  const r = s.list[index];
  // The list may hold nulls. A null draws nothing but still takes up its index, so with [null,
  // Pills] the single visible row passes 1 to delete and edit.
  if (!r) return null;
  return (
    <div key={index} className="reminder-row" data-testid="reminder-row">
      {slidableItem(
        [slidableDeleteAction(() => void s._deleteReminderData(index))],
        <NRow
          height={50}
          leftChild={<span className="reminder-row-name">{r.remindname ?? ''}</span>}
          onPressed={() => void s.openEditor(index)}
        >
          <span className="reminder-row-word">
            {r.remindrepeat ?? ''}
            {rightArrow}
          </span>
        </NRow>,
      )}
    </div>
  );
}

/**
 * Draws the rows in list order. The add button calls the same openEditor as a row but without an
 * index, which opens the editor with empty texts and an undefined id.
 */
export function MyReminderlistPage(props: MyReminderlistPageProps) {
  const s = usePageState(MyReminderlistPageState, props);
  const route = useRoute();
  return (
    <>
      {customAppbar(route, S.current.Remindersettings)}
      <IonContent className="reminder-list-page" data-testid="reminder-list-page">
        {s.list.map((_, i) => deviceWidgetForIndex(s, i))}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton className="reminder-add" aria-label="add" data-testid="reminder-add" onClick={() => void s.openEditor()}>
            <IonIcon icon={add} />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </>
  );
}
