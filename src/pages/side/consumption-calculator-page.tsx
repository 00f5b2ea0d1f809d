/*
 * Draws the electricity bill calculator and the dialog that shows its result. One state object
 * holds the field texts, their errors, the car models and the kind of bill; the form parts read
 * from it and send edits back through its methods. Submitting asks that state to validate and
 * calculate, and the rows it returns are opened in a dialog through the navigator. Rows are keyed
 * by localised column titles, so the calculation and the dialog have to be given the same l10n
 * object.
 */
import { useId, useState } from 'react';
import { sideClient } from './side-wiring';
import { appNavigator, type DialogHandle } from '../../navigation';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { describeFailure } from '../../l10n/describe-failure';
import { useL10n } from '../../l10n/scope';
import { useScreenState } from '../../state/use-screen-state';
import { AppColors, AppTextStyles, screenSize } from '../../theme';
import { assetUrl } from '../../views/asset-path';
import { FailureView } from '../../views/failure-view';
import { LoadingView } from '../../views/loading-view';
import { PrimaryAppBar } from '../../views/primary-app-bar';
import {
  carModelImageUrl,
  ConsumptionCalculatorPageState,
  type BreakdownRow,
  type CalculatorField,
} from './consumption-calculator-page-state';
import { useHasPageBelow } from '../../views/back-arrow-button';
import { SideIcon } from './side-icons';

/**
 * The form walks the keys of this object, so the order written here is also the order of the
 * fields on screen. The Record type makes a new CalculatorField fail to compile until it has a
 * label here.
 */
const fieldLabels: Record<CalculatorField, keyof AppLocalizations> = {
  bill: 'enterLastBill',
  batterySize: 'enterBatterySize',
  carRange: 'enterCarRange',
  dailyRange: 'enterDailyRange',
};

/** Estimates what an electric car adds to the household's monthly electricity bill. */
export function ConsumptionCalculatorPage() {
  // Serves two purposes: the labels on screen, and the keys and labels that calculateEvImpact
  // writes into the breakdown rows.
  const l10n = useL10n();
  const state = useScreenState(
    (props) => new ConsumptionCalculatorPageState(props, sideClient()),
    {},
  );
  // Shared with the app bar, so that the main landmark takes its accessible name from the title
  // shown there.
  const titleId = useId();
  // As a tab of the shell there is nowhere to go back to; opened over a page, there is.
  const hasPageBelow = useHasPageBelow();

  // Runs on submit. With a battery of 60, a range of 400 and 40 a day, the car's row comes to 40 *
  // 30 / 400 * 60 = 180, shown as "180.00". Each calculation builds a new array of rows, so an
  // open dialog keeps its figures whatever is typed afterwards.
  const calculate = () => {
    const rows = state.calculateEvImpact(l10n);
    // Null means that at least one field did not validate. The state has stored the messages by
    // then, and the form shows them under the fields, so there is nothing to open.
    if (rows === null) return;
    appNavigator().showDialog((handle) => (
      <BillBreakdownDialog rows={rows} l10n={l10n} handle={handle} />
    ));
  };

  // The order of these checks matters. carModels is an empty array whenever no list has been
  // loaded, so its length alone cannot tell loading, failure and a truly empty list apart. A
  // failed load falls through to the form on purpose: battery size and range can still be typed by
  // hand, and the form offers a retry in place of the dropdown.
  let body;
  if (state.isLoading) body = <LoadingView />;
  else if (state.carModels.length === 0 && !state.loadFailed)
    body = (
      <p style={{ ...AppTextStyles.medium10Black, margin: 'auto', textAlign: 'center' }}>
        No car models available.
      </p>
    );
  else body = <CalculatorForm state={state} l10n={l10n} onCalculate={calculate} />;

  return (
    <main
      aria-labelledby={titleId}
      style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}
    >
      <PrimaryAppBar title={l10n.consumptionCalculator} titleId={titleId} showBack={hasPageBelow} />
      {body}
    </main>
  );
}

/**
 * Keeps no values of its own; each input shows what the state holds. Errors change only on submit,
 * because setField stores the text and leaves fieldErrors alone, so a message stays under its
 * field until the next calculation.
 */
function CalculatorForm({
  state,
  l10n,
  onCalculate,
}: {
  state: ConsumptionCalculatorPageState;
  l10n: AppLocalizations;
  onCalculate: () => void;
}) {
  // Both radio inputs need one common name to act as a group for the arrow keys, and the generated
  // id keeps that name distinct from other groups in the document.
  const radioName = useId();
  return (
    <form
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing what
        // was typed. Pressing Enter in a text field arrives here too, since the form has a submit
        // button.
        event.preventDefault();
        onCalculate();
      }}
      style={{ display: 'flex', flexDirection: 'column', padding: 16 }}
    >
      <img
        src={assetUrl('assets/images/car_stations_images/elect_bill_car_framed.png')}
        alt=""
        style={{ width: '100%', height: 'auto', display: 'block' }}
      />
      <div style={{ height: 10 }} />
      {state.carModelsLoad.status.kind === 'failed' ? (
        <FailureView
          message={`${l10n.carModelsLoadFailed} ${describeFailure(state.carModelsLoad.reason, l10n)}`}
          onRetry={() => state.retryCarModels()}
        />
      ) : (
        <CarModelDropdown state={state} label={l10n.chooseYourCarModel} />
      )}
      {(Object.keys(fieldLabels) as CalculatorField[]).map((field) => (
        <NumberField
          key={field}
          label={l10n[fieldLabels[field]] as string}
          value={state.fields[field]}
          error={state.fieldErrors[field]}
          onChange={(text) => state.setField(field, text)}
        />
      ))}
      <fieldset style={{ border: 'none', margin: '8px 0 0', padding: 0 }}>
        {[
          { value: true, label: l10n.supportedBill },
          { value: false, label: l10n.normalBill },
        ].map((option) => (
          <label
            key={String(option.value)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              minHeight: 48,
              ...AppTextStyles.medium10Black,
            }}
          >
            <input
              type="radio"
              name={radioName}
              checked={state.isSupportedBill === option.value}
              onChange={() => state.setSupportedBill(option.value)}
              style={{ width: 20, height: 20, accentColor: AppColors.primary, margin: 0 }}
            />
            {option.label}
          </label>
        ))}
      </fieldset>
      <button
        type="submit"
        style={{
          margin: '16px 0',
          padding: screenSize.scaledFontSize(20),
          border: 'none',
          borderRadius: 10,
          background: AppColors.primary,
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.25)',
          cursor: 'pointer',
          ...AppTextStyles.bold11_2White,
        }}
      >
        {l10n.calculateEvCarImpact}
      </button>
    </form>
  );
}

/**
 * A controlled text input with its label and error. It is of type "text" because a number input
 * reports an empty value for text the browser cannot read, such as Arabic digits, which the
 * state's validation accepts.
 */
function NumberField({
  label,
  value,
  error,
  onChange,
}: {
  label: string;
  /**
   * The raw text as typed, not a number, so unfinished input such as "2." survives a redraw.
   */
  value: string;
  /**
   * Null both before the first submit and for a field that read; the red line, the ARIA attributes
   * and the message all hang on it.
   */
  error: string | null;
  onChange: (text: string) => void;
}) {
  // Links the label to the input, and with "-error" added, the input to its message. That second
  // link is set only while the message is rendered, so it does not point at a missing element.
  const id = useId();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', marginTop: 12 }}>
      <label htmlFor={id} style={{ ...AppTextStyles.regular9_5Black, marginBottom: 4 }}>
        {label}
      </label>
      <input
        id={id}
        type="text"
        inputMode="decimal"
        value={value}
        aria-invalid={error !== null || undefined}
        aria-describedby={error !== null ? `${id}-error` : undefined}
        onChange={(event) => onChange(event.target.value)}
        style={{
          ...AppTextStyles.medium10Black,
          padding: '10px 0',
          border: 'none',
          borderBottom: `1px solid ${error !== null ? '#D32F2F' : '#9E9E9E'}`,
          outline: 'none',
          background: 'transparent',
        }}
      />
      {error !== null && (
        <span id={`${id}-error`} style={{ color: '#D32F2F', fontSize: '0.75rem', marginTop: 4 }}>
          {error}
        </span>
      )}
    </div>
  );
}

/**
 * A button that opens a listbox. Only whether the list is open is kept here; the chosen model
 * lives in the page state, as choosing one also rewrites two of the form's fields.
 */
function CarModelDropdown({
  state,
  label,
}: {
  state: ConsumptionCalculatorPageState;
  label: string;
}) {
  const [open, setOpen] = useState(false);
  const labelId = useId();
  // Referenced by the button only while the list is open, because the list is not in the document
  // otherwise.
  const listId = useId();
  // Models are matched by name, and the first match wins if two share one. With no match the
  // button leaves out the picture and still shows the selected name.
  const selected = state.carModels.find((model) => model.name === state.selectedCarModel);
  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column' }}>
      <span id={labelId} style={{ ...AppTextStyles.regular9_5Black, marginBottom: 4 }}>
        {label}
      </span>
      <button
        type="button"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-labelledby={`${labelId} ${labelId}-value`}
        onClick={() => setOpen((value) => !value)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          minHeight: 48,
          padding: '0 4px',
          border: 'none',
          borderBottom: '1px solid #9E9E9E',
          background: 'transparent',
          cursor: 'pointer',
          textAlign: 'start',
        }}
      >
        {selected && (
          <img
            src={carModelImageUrl(selected.imagePath)}
            alt=""
            style={{ width: 24, height: 24, objectFit: 'contain' }}
          />
        )}
        <span id={`${labelId}-value`} style={{ flex: 1, ...AppTextStyles.medium10Black }}>
          {state.selectedCarModel}
        </span>
        <SideIcon name="expandMore" color="#616161" size={24} />
      </button>
      {open && (
        <ul
          id={listId}
          role="listbox"
          aria-labelledby={labelId}
          style={{
            position: 'absolute',
            top: '100%',
            insetInline: 0,
            zIndex: 2,
            listStyle: 'none',
            margin: 0,
            padding: '8px 0',
            background: AppColors.white,
            borderRadius: 4,
            boxShadow: '0 4px 12px rgba(0, 0, 0, 0.25)',
            maxHeight: 300,
            overflow: 'auto',
          }}
        >
          {state.carModels.map((model, index) => (
            <li
              key={`${index}:${model.name}`}
              role="option"
              aria-selected={model.name === state.selectedCarModel}
              tabIndex={0}
              onClick={() => {
                setOpen(false);
                // Replaces the battery size and range fields with the model's figures, so a
                // battery of 60 appears as "60.0" and anything typed there is overwritten, even
                // when the current model is picked again.
                state.onCarModelChanged(model.name);
              }}
              onKeyDown={(event) => {
                // A list item does not turn key presses into clicks as a button does, so Enter and
                // Space are handled here. Other keys pass through, which lets Tab move on to the
                // next option.
                if (event.key !== 'Enter' && event.key !== ' ') return;
                // Keeps Space from scrolling the list or the page as well as choosing the model.
                event.preventDefault();
                setOpen(false);
                state.onCarModelChanged(model.name);
              }}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                minHeight: 48,
                padding: '0 16px',
                cursor: 'pointer',
                ...AppTextStyles.medium10Black,
              }}
            >
              <img
                src={carModelImageUrl(model.imagePath)}
                alt=""
                style={{ width: 24, height: 24, objectFit: 'contain' }}
              />
              {model.name}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** The four figures of the last calculation. */
export function BillBreakdownDialog({
  rows,
  l10n,
  handle,
}: {
  /**
   * Each row holds one label and one amount already formatted to two decimals, stored under the
   * localised column titles.
   */
  rows: readonly BreakdownRow[];
  l10n: AppLocalizations;
  handle: DialogHandle;
}) {
  const titleId = useId();
  // These titles are the lookup keys into each row as well as the headings. Titles from another
  // language than the rows were built with would find nothing and leave the cells blank. The two
  // must also differ, or the amount would replace the label under a single key.
  const columns = [l10n.description, l10n.amount];
  return (
    <section
      aria-labelledby={titleId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        width: screenSize.wp(85),
        maxHeight: screenSize.hp(80),
        boxSizing: 'border-box',
        padding: '24px 24px 8px',
        borderRadius: 28,
        background: AppColors.white,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 80 }}>
        <h2 id={titleId} style={{ ...AppTextStyles.bold14Black, margin: 0 }}>
          {l10n.breakdown}
        </h2>
        <img
          src={assetUrl('assets/images/users_images/zel_green_logo.png')}
          alt=""
          style={{ width: 80, height: 80, objectFit: 'contain' }}
        />
      </div>
      <div style={{ overflow: 'auto', marginTop: 16 }}>
        <table style={{ borderCollapse: 'collapse', width: '100%' }}>
          <thead>
            <tr>
              {columns.map((column) => (
                <th
                  key={column}
                  scope="col"
                  style={{ ...AppTextStyles.bold9_5Black, textAlign: 'start', padding: '12px 8px' }}
                >
                  {column}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {rows.map((row, index) => (
              <tr key={index} style={{ borderTop: '1px solid #E0E0E0' }}>
                {columns.map((column) => (
                  <td
                    key={column}
                    style={{ ...AppTextStyles.regular9_5Black, padding: '12px 8px' }}
                  >
                    {row[column] ?? ''}
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', paddingTop: 8 }}>
        <button
          type="button"
          onClick={() => handle.close()}
          style={{
            padding: '10px 12px',
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
            ...AppTextStyles.bold10DarkTeal,
          }}
        >
          {l10n.close}
        </button>
      </div>
    </section>
  );
}
