// A page that shows every shared element with something to poke at, for the browser tests of the
// widgets and for a developer's look; the harness mounts it, the app never holds it.
import { IonContent, IonInput } from '@ionic/react';
import { useMemo, useState, type ReactNode } from 'react';
import { PickerTool } from '../../src/widget/picker_tool';
import { AButton } from '../../src/widget/a_button';
import { themeColors as C } from '../../src/widget/colors';
import { slidableDeleteAction, slidableItem, sWidth } from '../../src/widget/slidable_item';
import { customAppbar } from '../../src/widget/custom_appbar';
import { LoadState, LoadStateLayout } from '../../src/widget/load_state_layout';
import { useNumberField } from '../../src/widget/number_field';
import { NRow } from '../../src/widget/n_row';
import { SuperRow } from '../../src/widget/super_row';
import { XNumberTextInputFormatter } from '../../src/widget/x_number_text_input_formatter';
import { Mesureeventlist } from '../../src/data/mesureeventlist/mesureeventlist';
import { ScatterPlotAnimationZoomChart } from '../../src/widget/animation_zoom';

/**
 * The order matters: the picker answers with an index into this list, and the browser tests count
 * on Light being 0 and Moderate 1.
 */
const INTENSITIES = ['Light', 'Moderate', 'Intense'];
const ROWS = ['Row 1', 'Row 2', 'Row 3'];

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ margin: '16px 0' }}>
      <h3 style={{ margin: '0 15px 8px', fontSize: 14, color: 'var(--sv-text-secondary)' }}>{title}</h3>
      {children}
    </section>
  );
}

/**
 * The buttons that have an action share one counter, so a tap that reaches any of them shows in
 * the total. "Inactive" is given no onPressed and must leave the number alone.
 */
function Buttons() {
  const [taps, setTaps] = useState(0);
  const tap = () => setTaps((n) => n + 1);
  return (
    <Section title="Buttons">
      <div style={{ display: 'flex', gap: 8, padding: '0 15px', flexWrap: 'wrap' }}>
        {AButton.normal('Active', 36, { onPressed: tap, padding: '0 12px', bgColor: C.primary, color: C.textInverse })}
        {AButton.normal('Inactive', 36, { padding: '0 12px', bgColor: C.primary, color: C.textInverse })}
        {AButton.normal('Plain', 36, { onPressed: tap, padding: '0 12px', plain: true, color: C.buttonInfo, borderColor: C.buttonInfo })}
        {AButton.icon(<span style={{ fontSize: 24 }}>+</span>, tap, 44)}
      </div>
      <p data-testid="button-taps" style={{ margin: '8px 15px' }}>
        taps: {taps}
      </p>
    </Section>
  );
}

/**
 * The rows with an action write their own name into one text, so the last one pressed wins. The
 * middle row has neither side parts nor an action.
 */
function Rows() {
  const [pressed, setPressed] = useState('');
  return (
    <Section title="Rows">
      <NRow leftChild="Left" centerChild=" centre" onPressed={() => setPressed('NRow')}>
        Right
      </NRow>
      <NRow>Only a right part</NRow>
      <SuperRow leftChild="Super row" rightChild="›" onPressed={() => setPressed('SuperRow')} />
      <p data-testid="row-pressed" style={{ margin: '8px 15px' }}>
        pressed: {pressed}
      </p>
    </Section>
  );
}

/**
 * Deleting just appends the name to a list. The rows come from a constant and stay on the page, so
 * a test can watch one slide shut after its delete action, and a callback that ran twice would
 * list the name twice.
 */
function SwipeRows() {
  const [deleted, setDeleted] = useState<string[]>([]);
  return (
    <Section title="Swipe to delete">
      {ROWS.map((name) => (
        <div key={name} data-testid={`swipe-${name}`}>
          {slidableItem(
            [slidableDeleteAction(() => setDeleted((d) => [...d, name]))],
            <NRow leftChild={name} height={sWidth(56)} />,
          )}
        </div>
      ))}
      <p data-testid="deleted" style={{ margin: '8px 15px' }}>
        deleted: {deleted.join(', ')}
      </p>
    </Section>
  );
}

function Picker() {
  const [chosen, setChosen] = useState('');
  const open = async () => {
    // Waits for the sheet's answer. The test is on the answer object and not on its index, because
    // the first row has index 0, which is falsy and would otherwise read as "nothing".
    const choice = await PickerTool.showStringPicker(undefined, INTENSITIES);
    setChosen(choice ? `${choice.index} ${choice.item}` : 'nothing');
  };
  return (
    <Section title="Picker">
      <NRow leftChild="Intensity" onPressed={() => void open()}>
        Choose
      </NRow>
      <p data-testid="chosen" style={{ margin: '8px 15px' }}>
        chosen: {chosen}
      </p>
    </Section>
  );
}

function NumberFields() {
  // The empty dependency lists keep one formatter per field for as long as the section is mounted,
  // so the hook gets the same object at each render. In the browser tests the first field turns
  // 102.55 into 102.5, and the second turns 12.345 into 1234.
  const glucose = useMemo(() => new XNumberTextInputFormatter(3, 1, true), []);
  const carbs = useMemo(() => new XNumberTextInputFormatter(4, 0, false), []);
  const [plain, setPlain] = useState('');
  const [ionic, setIonic] = useState('');
  // The hook reaches both kinds of field through a ref. The plain input gets no value prop here,
  // while the IonInput is also handed its state. The "kept" lines show what arrived in the state,
  // which lets a test compare it with the text in the field.
  const plainRef = useNumberField(glucose, plain, setPlain);
  const ionicRef = useNumberField(carbs, ionic, setIonic);
  return (
    <Section title="Number fields">
      <div style={{ padding: '0 15px' }}>
        <input data-testid="glucose" ref={plainRef} type="text" inputMode="decimal" placeholder="mg/dL" />
        <p data-testid="glucose-kept">kept: {plain}</p>
        <IonInput data-testid="carbs" ref={ionicRef} inputMode="numeric" placeholder="g" value={ionic} />
        <p data-testid="carbs-kept">kept: {ionic}</p>
      </div>
    </Section>
  );
}

function LoadStates() {
  const [state, setState] = useState(LoadState.State_Error);
  const [retries, setRetries] = useState(0);
  // Nothing here loads anything, so after a retry the layout stays in the loading state until one
  // of the buttons picks another.
  const retry = () => {
    setRetries((n) => n + 1);
    setState(LoadState.State_Loading);
  };
  // The button labels are the state values with the "LoadState.State_" prefix cut off, and the
  // tests find the buttons by what remains, such as "Empty". The box has a fixed height of 260 so
  // that a view growing past it can be measured.
  return (
    <Section title="Load states">
      <div style={{ display: 'flex', gap: 8, padding: '0 15px' }}>
        {[LoadState.State_Success, LoadState.State_Error, LoadState.State_Loading, LoadState.State_Empty].map((s) => (
          <span key={s}>{AButton.normal(s.replace('LoadState.State_', ''), 30, { onPressed: () => setState(s), padding: '0 8px' })}</span>
        ))}
      </div>
      <p data-testid="retries" style={{ margin: '8px 15px' }}>
        retries: {retries}
      </p>
      <div data-testid="load-state" style={{ height: 260, background: 'var(--sv-ground)' }}>
        <LoadStateLayout loadState={state} successChild={<p style={{ margin: 15 }}>Loaded content</p>} onRetry={retry} />
      </div>
    </Section>
  );
}

/**
 * Time, value and mark of each event. The unit follows from the value: 7.2 is given in mmol/L and
 * the others in mg/dL, so the chart, made for mg/dL, receives both units. The two events with a
 * value of 0.0 are the ones that carry a mark, LO or HI.
 */
const DAY = [
  ['04:20', '0.0', 'LO'],
  ['07:05', '104', ''],
  ['09:10', '150', ''],
  ['13:40', '7.2', ''],
  ['20:45', '0.0', 'HI'],
].map(([time, value, mark]) =>
  Mesureeventlist.fromJson({ eventtime: `2024-05-20 ${time}`, eventvalue: value, eventunit: value === '7.2' ? 'mmol/L' : 'mg/dL', meterdisplay: mark }),
);

function DayChart() {
  // made while hidden, as in a sub-tab out of sight
  const [shown, setShown] = useState(false);
  // The element is made once, so showing the box does not mount the chart again: only display
  // changes from none to block. The chart therefore starts in a box without a size and has to take
  // its 360 pixels of height later.
  const chart = useMemo(() => ScatterPlotAnimationZoomChart.withSampleData(DAY, '180', '70', 'mg/dL'), []);
  return (
    <Section title="Day chart">
      <div style={{ padding: '0 15px' }}>{AButton.normal('Show chart', 30, { onPressed: () => setShown(true), padding: '0 8px' })}</div>
      <div data-testid="day-chart" style={{ display: shown ? 'block' : 'none', height: 360, background: 'var(--sv-surface)' }}>
        {chart}
      </div>
    </Section>
  );
}

/**
 * The sections share no state, so one can be changed or moved without touching the others. The bar
 * stands outside IonContent and does not scroll with them; its title is the text the browser tests
 * wait for after loading.
 */
export function DevGallery() {
  return (
    <>
      {customAppbar(undefined, 'Shared elements')}
      <IonContent style={{ '--background': 'var(--sv-ground)' }}>
        <Buttons />
        <Rows />
        <SwipeRows />
        <Picker />
        <NumberFields />
        <LoadStates />
        <DayChart />
      </IonContent>
    </>
  );
}
