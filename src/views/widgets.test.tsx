/*
 * Renders the shared widgets in jsdom and drives them as a person would, then checks roles, ARIA
 * values, focus and callback arguments rather than internal state. Keyboard and click paths go
 * through userEvent, while slider, pointer and picture events are fired by hand because jsdom has
 * no layout and loads no pictures by itself. Two things outlive a single render and are undone
 * after each test: the faked element box of the star rating tests, and the router the time picker
 * tests install. The picker tests keep the promise the dialog returned, act on the screen, and
 * only then await the answer.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, useCallback, useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppNavigator } from '../app/router/app-navigator';
import { AppRouter } from '../navigation/app-router';
import type { AppRoute } from '../navigation/route-match';
import type { AppLocale } from '../l10n/locale';
import { LocalizationScope } from '../l10n/scope';
import type { TimeOfDay } from '../models/time-of-day';
import { AppSlider } from './app-slider';
import { LinearPercentBar } from './linear-percent-bar';
import { NetworkImage } from './network-image';
import {
  moveRadioChoice,
  RadioButtonGroup,
  RadioGroupController,
  radioTabIndex,
  selectedIndexOrZero,
} from './radio-button-group';
import { buildShimmerPlaceholder } from './shimmer-placeholder';
import { StarRating } from './star-rating';
import { formatTimeOfDay, showTimePickerDialog } from './time-picker-dialog';
import { useValidatedStep, validateStepContent, type ValidatedStep } from './validated-step';

describe('single-choice button group', () => {
  test('a tap chooses one button, reports it once, and the chosen one cannot be unchosen', async () => {
    const user = userEvent.setup();
    // The group starts at index 0 through the controller, not through a prop of its own, so the
    // test can read the choice back from the same object.
    const controller = new RadioGroupController(0);
    const onSelected = vi.fn();
    render(
      <RadioButtonGroup
        label="Charging Cost"
        buttons={['Free charging', '0.10', '0.20']}
        controller={controller}
        onSelected={onSelected}
      />,
    );
    const group = screen.getByRole('radiogroup', { name: 'Charging Cost' });
    expect(within(group).getByRole('radio', { name: 'Free charging' })).toBeChecked();

    await user.click(screen.getByRole('radio', { name: '0.20' }));
    // The second click lands on the button already chosen. It must neither clear the choice nor
    // report again, which is why exactly one call is expected below.
    await user.click(screen.getByRole('radio', { name: '0.20' }));
    expect(onSelected.mock.calls).toEqual([[2, '0.20']]);
    expect(controller.selectedIndex).toBe(2);
    expect(screen.getByRole('radio', { name: '0.20' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Free charging' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: '0.20' })).toHaveStyle({
      backgroundColor: '#0D7956',
      color: '#FFFFFF',
    });
  });

  test('arrow keys move the check in the reading direction, wrapping; only Enter or Space commits', async () => {
    const user = userEvent.setup();
    const controller = new RadioGroupController(0);
    const onSelected = vi.fn();
    // Moves and commits are recorded by separate spies, so a move that also committed would show
    // up in onSelected.
    const onCheckedMoved = vi.fn();
    render(
      <div dir="rtl" style={{ direction: 'rtl' }}>
        <RadioButtonGroup
          label="Price"
          buttons={['Free', '0.10', '0.20']}
          controller={controller}
          onSelected={onSelected}
          onCheckedMoved={onCheckedMoved}
        />
      </div>,
    );
    screen.getByRole('radio', { name: 'Free' }).focus();
    // In right-to-left the next button lies to the left, so ArrowLeft goes from index 0 to 1.
    await user.keyboard('{ArrowLeft}');
    expect(screen.getByRole('radio', { name: '0.10' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '0.10' })).toHaveFocus();
    // ArrowRight goes back here: 1 to 0, then from 0 around the start to 2, the last of the three.
    await user.keyboard('{ArrowRight}{ArrowRight}');
    expect(screen.getByRole('radio', { name: '0.20' })).toHaveFocus();
    expect(onCheckedMoved.mock.calls).toEqual([
      [1, '0.10'],
      [0, 'Free'],
      [2, '0.20'],
    ]);
    expect(onSelected).not.toHaveBeenCalled();
    // The check already stands on index 2, but the committed index keeps the last confirmed
    // choice, 0, until Enter or Space.
    expect(controller.committedIndex).toBe(0);

    await user.keyboard('{Enter}');
    expect(onSelected.mock.calls).toEqual([[2, '0.20']]);
    // The space after the brace is the Space key. The arrow moves from 2 to 1 and Space commits 1,
    // giving the second report.
    await user.keyboard('{ArrowRight} ');
    expect(onSelected.mock.calls).toEqual([
      [2, '0.20'],
      [1, '0.10'],
    ]);
    expect(controller.committedIndex).toBe(1);
  });

  test('a check an arrow moved and nobody committed goes back when the focus leaves the group', async () => {
    const user = userEvent.setup();
    // Starting from null means there is no committed choice to return to, so going back must leave
    // no radio checked at all.
    const controller = new RadioGroupController(null);
    const onSelected = vi.fn();
    render(
      <>
        <RadioButtonGroup
          label="Select image from"
          buttons={['Camera', 'Gallery']}
          controller={controller}
          onSelected={onSelected}
        />
        <button type="button">Elsewhere</button>
      </>,
    );
    // With nothing checked, Tab still enters at the first button, so the ArrowDown after it lands
    // on index 1, Gallery.
    await user.tab();
    await user.keyboard('{ArrowDown}');
    expect(screen.getByRole('radio', { name: 'Gallery' })).toBeChecked();
    // One Tab leaves the whole group, as its radios share a single tab stop. This loss of focus is
    // what drops the uncommitted check.
    await user.tab();
    expect(screen.getByRole('button', { name: 'Elsewhere' })).toHaveFocus();
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
    expect(onSelected).not.toHaveBeenCalled();
  });

  // Covers moveRadioChoice and radioTabIndex without RadioButtonGroup, for markup that keeps its
  // own checked state. Here aria-checked is fixed to the first radio, so only the focus and the
  // callback can show that the arrow worked.
  test('radios a screen draws: an arrow moves the focus and clicks nothing', async () => {
    const user = userEvent.setup();
    const onChecked = vi.fn();
    const tapped = vi.fn();
    render(
      <div
        role="radiogroup"
        aria-label="Language"
        onKeyDown={(event) => moveRadioChoice(event, onChecked)}
      >
        {['English', 'عربي'].map((name, index) => (
          <div
            key={name}
            role="radio"
            aria-checked={index === 0}
            tabIndex={radioTabIndex(index === 0, index === 0, false)}
            onClick={() => tapped(name)}
          >
            {name}
          </div>
        ))}
      </div>,
    );
    await user.tab();
    await user.keyboard('{ArrowDown}');
    expect(screen.getByRole('radio', { name: 'عربي' })).toHaveFocus();
    expect(tapped).not.toHaveBeenCalled();
    // The callback gets the new index together with the element, so a caller can act on either
    // one.
    expect(onChecked).toHaveBeenCalledWith(1, screen.getByRole('radio', { name: 'عربي' }));
  });

  test('a controller set from outside redraws the group; an index beyond the buttons shows none chosen', () => {
    const controller = new RadioGroupController(null);
    const { rerender } = render(
      <RadioButtonGroup
        label="Speed"
        buttons={['20KWH', '30KWH', '50KWH', '100KWH', '120KWH']}
        controller={controller}
      />,
    );
    // Null reads as 0 through selectedIndexOrZero although no radio is drawn as checked, so a 0
    // from it does not prove that something was chosen.
    expect(selectedIndexOrZero(controller)).toBe(0);
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
    // The change comes from outside any React event, so act is needed to have the redraw finished
    // before the next line looks at the screen.
    act(() => controller.selectIndex(4));
    expect(screen.getByRole('radio', { name: '120KWH' })).toBeChecked();

    rerender(
      <RadioButtonGroup
        label="Speed"
        buttons={['Slow', 'Normal', 'Fast']}
        controller={controller}
      />,
    );
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
    // Still one tab stop, so the group can be reached by keyboard.
    expect(screen.getByRole('radio', { name: 'Slow' })).toHaveAttribute('tabindex', '0');
    // The group tolerates the stale index 4 with three buttons (0 to 2) but does not correct it,
    // so the controller's owner still reads 4.
    expect(controller.selectedIndex).toBe(4);
  });
});

describe('slider', () => {
  test('reports every move and, at the release, the value let go at', () => {
    // Feeds each reported value back as the value prop, as a real screen does, so the slider's
    // final value also depends on onChanged having been called.
    function Harness({ onEnd }: { onEnd: (value: number) => void }) {
      const [value, setValue] = useState(0);
      return (
        <AppSlider
          label="Min output"
          value={value}
          min={0}
          max={250}
          interval={20}
          onChanged={setValue}
          onChangeEnd={onEnd}
        />
      );
    }
    const onEnd = vi.fn();
    render(<Harness onEnd={onEnd} />);
    const slider = screen.getByRole('slider', { name: 'Min output' });
    fireEvent.input(slider, { target: { value: '90' } });
    // 137 is no multiple of the interval 20, yet it is expected unchanged: the interval does not
    // round the value.
    fireEvent.input(slider, { target: { value: '137' } });
    expect(slider).toHaveValue('137');
    expect(onEnd).not.toHaveBeenCalled();
    // A range input sends input events while it is dragged and one native change event at the
    // release. Firing them apart is what lets the test tell a move from the end of one.
    fireEvent.change(slider, { target: { value: '137' } });
    expect(onEnd).toHaveBeenCalledWith(137);
    expect(onEnd).toHaveBeenCalledOnce();
  });
});

describe('star rating', () => {
  // jsdom has no layout: five stars of 40 px in a row 200 px wide from x = 0.
  function fakeRow() {
    // The spy sits on the prototype, so every element reports this same box until the mock is
    // restored.
    return vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () =>
        ({
          left: 0,
          right: 200,
          top: 0,
          bottom: 40,
          width: 200,
          height: 40,
          x: 0,
          y: 0,
        }) as DOMRect,
    );
  }

  // Without this the faked box would stay on the prototype and reach the tests that follow.
  afterEach(() => vi.restoreAllMocks());

  // The position divided by the 40 px star is rounded up to the allowed step: 130 / 40 = 3.25
  // gives 3.5, 150 / 40 = 3.75 gives 4, and 125 / 40 = 3.125 gives 4 with whole stars. At 0 the
  // result would be 0 and is raised to minRating. No expected value equals the initial 3, so an
  // ignored touch fails.
  test.each([
    ['half stars: the first half of the fourth star', true, 130, 3.5],
    ['half stars: the second half of the fourth star', true, 150, 4],
    ['whole stars: any part of the fourth star', false, 125, 4],
    ['at least one star: a touch at the very start', true, 0, 1],
  ])('%s', (_case, allowHalfRating, x, expected) => {
    fakeRow();
    const onRatingUpdate = vi.fn();
    render(
      <StarRating
        label="Rating"
        initialRating={3}
        starSize={40}
        allowHalfRating={allowHalfRating}
        minRating={1}
        onRatingUpdate={onRatingUpdate}
      />,
    );
    fireEvent.pointerDown(screen.getByRole('slider', { name: 'Rating' }), {
      clientX: x,
      pointerId: 1,
    });
    expect(screen.getByRole('slider', { name: 'Rating' })).toHaveAttribute(
      'aria-valuenow',
      String(expected),
    );
    expect(onRatingUpdate).toHaveBeenCalledWith(expected);
  });

  test('a drag follows the finger; in right-to-left the stars fill from the right', () => {
    fakeRow();
    const onRatingUpdate = vi.fn();
    render(
      <div style={{ direction: 'rtl' }}>
        <StarRating
          label="Rating"
          initialRating={4}
          starSize={40}
          onRatingUpdate={onRatingUpdate}
        />
      </div>,
    );
    const stars = screen.getByRole('slider', { name: 'Rating' });
    // Measured from the right edge, 190 is 10 px in, which is a quarter of a star and rounds up to
    // 1.
    fireEvent.pointerDown(stars, { clientX: 190, pointerId: 1 });
    // 200 - 90 = 110 px from the right, or 2.75 stars, rounds up to 3.
    fireEvent.pointerMove(stars, { clientX: 90, pointerId: 1 });
    fireEvent.pointerUp(stars, { pointerId: 1 });
    // After the release this move must be ignored. If it were still followed, 190 px from the
    // right would report a 5.
    fireEvent.pointerMove(stars, { clientX: 10, pointerId: 1 });
    expect(onRatingUpdate.mock.calls).toEqual([[1], [3]]);
    expect(stars).toHaveAttribute('aria-valuenow', '3');
  });

  test('arrow keys step by half a star, never below the least rating', async () => {
    const user = userEvent.setup();
    render(
      <StarRating label="Rating" initialRating={1.5} starSize={40} allowHalfRating minRating={1} />,
    );
    const stars = screen.getByRole('slider', { name: 'Rating' });
    stars.focus();
    await user.keyboard('{ArrowRight}');
    expect(stars).toHaveAttribute('aria-valuenow', '2');
    // From 2 the three steps give 1.5, then 1, then 1 again, because the last one would go below
    // minRating.
    await user.keyboard('{ArrowLeft}{ArrowLeft}{ArrowLeft}');
    expect(stars).toHaveAttribute('aria-valuenow', '1');
  });
});

describe('linear percent bar', () => {
  // The fraction is held between 0 and 1 before it becomes a percentage, so 1.7 shows 100 and -0.2
  // shows 0. NaN needs a row of its own, since it passes through Math.min and Math.max unchanged.
  test.each([
    [0.25, '25', '25%'],
    [1.7, '100', '100%'],
    [-0.2, '0', '0%'],
    [Number.NaN, '0', '0%'],
  ])('%s fills the bar to %s %%', (percent, now, width) => {
    render(<LinearPercentBar label="5 star" percent={percent} />);
    const bar = screen.getByRole('meter', { name: '5 star' });
    expect(bar).toHaveAttribute('aria-valuenow', now);
    expect(bar.querySelector('[data-fill]')).toHaveStyle({ width });
  });
});

describe('network image', () => {
  test('shows the placeholder until the picture arrives', () => {
    render(<NetworkImage src="/api/uploads/a.jpg" alt="Station photo" width={100} height={100} />);
    const picture = screen.getByRole('img', { name: 'Station photo' });
    expect(document.querySelector('[data-placeholder]')).not.toBeNull();
    // The load event is sent by hand; until it comes the placeholder stays in the document beside
    // the picture.
    fireEvent.load(picture);
    expect(document.querySelector('[data-placeholder]')).toBeNull();
    expect(picture).toHaveStyle({ opacity: '1' });
  });

  test('a picture that cannot be loaded gives way to the error view, and a new address tries again', () => {
    const { rerender } = render(
      <NetworkImage
        src="/api/uploads/gone.jpg"
        alt="Station photo"
        errorView={<span>no photo</span>}
      />,
    );
    fireEvent.error(screen.getByRole('img', { name: 'Station photo' }));
    expect(screen.getByText('no photo')).toBeInTheDocument();
    // The error view takes over the role and the name of the picture, so a screen reader still
    // finds it. Only the tag tells the two apart.
    expect(screen.getByRole('img', { name: 'Station photo' }).tagName).toBe('DIV');

    // Only src changes. The failure belongs to the old address, so it must be forgotten or the new
    // picture would never be tried.
    rerender(
      <NetworkImage
        src="/api/uploads/b.jpg"
        alt="Station photo"
        errorView={<span>no photo</span>}
      />,
    );
    expect(screen.queryByText('no photo')).toBeNull();
    expect(screen.getByRole('img', { name: 'Station photo' }).tagName).toBe('IMG');
  });
});

describe('shimmer placeholder', () => {
  test('a 20 px bar across the width that says it is loading', () => {
    // The scope supplies the language from which the accessible name Loading is taken.
    render(<LocalizationScope locale="en">{buildShimmerPlaceholder()}</LocalizationScope>);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toHaveStyle({
      height: '20px',
      width: '100%',
    });
  });
});

describe('step contents', () => {
  function NameStep({ stepRef, name }: { stepRef: React.Ref<ValidatedStep>; name: string }) {
    // The check closes over name and is rebuilt when name changes. With an empty dependency list
    // it would go on judging the first name after the rerender.
    const validate = useCallback(() => name !== '', [name]);
    useValidatedStep(stepRef, validate);
    return <p>{name}</p>;
  }

  test('the wizard asks the mounted content; a content that is not there does not pass', () => {
    const ref = createRef<ValidatedStep>();
    // Nothing is mounted yet, so the ref holds null, and that counts as not passed rather than as
    // an error.
    expect(validateStepContent(ref)).toBe(false);
    const { rerender } = render(<NameStep stepRef={ref} name="" />);
    expect(validateStepContent(ref)).toBe(false);
    rerender(<NameStep stepRef={ref} name="Home charger" />);
    expect(validateStepContent(ref)).toBe(true);
  });
});

describe('time picker dialog', () => {
  const routes: AppRoute[] = [
    {
      path: '/First',
      name: 'First',
      params: [],
      transition: 'plain',
      // The loader resolves to a component, so the first screen appears asynchronously. This is
      // one reason the tests wait with findBy before using the dialog.
      load: async () => () => <main>First</main>,
    },
  ];
  let router: AppRouter;

  beforeEach(() => {
    // A new router for each test starts with a one-entry stack, which the stack length check after
    // closing relies on.
    router = new AppRouter({ history: null, initialLocation: '/First', routes });
    AppRouter.resetInstance(router);
  });
  afterEach(() => AppRouter.resetInstance());

  function renderApp(locale: AppLocale = 'en') {
    render(
      <LocalizationScope locale={locale}>
        <AppNavigator router={router} />
      </LocalizationScope>,
    );
  }

  // Opens the dialog and hands back its pending answer. Await the result only after something has
  // closed the dialog, otherwise the test hangs.
  const open = (time: TimeOfDay, use24HourFormat: boolean) => {
    let result!: Promise<TimeOfDay | null>;
    // The braces matter: returning the promise would make act asynchronous and have it wait for a
    // dialog nobody has closed yet. Since act runs this callback at once, result is set before it
    // is returned.
    act(() => {
      result = showTimePickerDialog(time, { use24HourFormat, router });
    });
    return result;
  };

  test('on a 12-hour dial: the hour, then the minute, then the half of the day', async () => {
    const user = userEvent.setup();
    renderApp();
    const result = open({ hour: 0, minute: 0 }, false);
    const hours = await screen.findByRole('radiogroup', { name: 'Hour' });
    await user.click(within(hours).getByRole('radio', { name: '7' }));
    // Taking an hour by click switches the dial to minutes, so the minute group can be queried
    // straight away.
    const minutes = screen.getByRole('radiogroup', { name: 'Minute' });
    await user.click(within(minutes).getByRole('radio', { name: '05' }));
    await user.click(screen.getByRole('button', { name: 'PM' }));
    // The field reports the hour on the 24-hour scale even with a 12-hour dial: 7 with PM is 7 +
    // 12 = 19.
    expect(screen.getByRole('spinbutton', { name: 'Hour' })).toHaveAttribute('aria-valuenow', '19');
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    await expect(result).resolves.toEqual({ hour: 19, minute: 5 });
    // The open dialog is an entry on the router's stack, and confirming must remove it, leaving
    // just the first screen.
    expect(router.stack).toHaveLength(1);
  });

  test('the header fields take arrow keys, for any minute; 24-hour dials have both rings', async () => {
    const user = userEvent.setup();
    renderApp();
    const result = open({ hour: 23, minute: 59 }, true);
    const minute = await screen.findByRole('spinbutton', { name: 'Minute' });
    minute.focus();
    // The minute wraps from 59 to 0 and then to 1 without carrying into the hour, which is why 23
    // must still be checked below.
    await user.keyboard('{ArrowUp}{ArrowUp}');
    expect(minute).toHaveAttribute('aria-valuenow', '1');
    const hours = screen.getByRole('radiogroup', { name: 'Hour' });
    expect(within(hours).getByRole('radio', { name: '23' })).toBeChecked();
    await user.click(within(hours).getByRole('radio', { name: '00' }));
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    await expect(result).resolves.toEqual({ hour: 0, minute: 1 });
  });

  test("the dial's hours are one Tab stop: arrows move the hand, Enter takes the hour", async () => {
    const user = userEvent.setup();
    renderApp();
    const result = open({ hour: 8, minute: 0 }, true);
    const hours = await screen.findByRole('radiogroup', { name: 'Hour' });
    const stops = within(hours)
      .getAllByRole('radio')
      .filter((radio) => radio.tabIndex === 0);
    // The stop is the current hour, 8, rather than the first on the dial, so Tab lands where the
    // hand points.
    expect(stops).toEqual([within(hours).getByRole('radio', { name: '08' })]);
    stops[0]!.focus();
    await user.keyboard('{ArrowRight}{ArrowRight}');
    expect(within(hours).getByRole('radio', { name: '10' })).toHaveFocus();
    expect(within(hours).getByRole('radio', { name: '10' })).toBeChecked();
    // Still on the hours: an arrow does not take the hour.
    expect(screen.getByRole('radiogroup', { name: 'Hour' })).toBe(hours);
    await user.keyboard('{Enter}');
    expect(screen.getByRole('radiogroup', { name: 'Minute' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    await expect(result).resolves.toEqual({ hour: 10, minute: 0 });
  });

  // Each row brings its own way of closing. The back row discards handleBack's result inside act,
  // so act does not wait on it.
  test.each([
    [
      'Cancel',
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'Cancel' })),
    ],
    ['back', async () => act(() => void router.handleBack())],
  ])('closed by %s it answers null', async (_way, close) => {
    const user = userEvent.setup();
    renderApp();
    const result = open({ hour: 8, minute: 0 }, true);
    await screen.findByRole('radiogroup', { name: 'Hour' });
    await close(user);
    await expect(result).resolves.toBeNull();
  });

  test('in Arabic the buttons and field names are Arabic', async () => {
    renderApp('ar');
    // This dialog is never closed, so its promise stays pending; void marks that as intended.
    void open({ hour: 8, minute: 0 }, true);
    expect(await screen.findByRole('heading', { name: 'اختر الوقت' })).toBeInTheDocument();
    expect(screen.getByRole('spinbutton', { name: 'الساعات' })).toBeInTheDocument();
  });

  // The 24-hour form pads the hour (07:05), the 12-hour form does not: 19 becomes 19 - 12 = 7,
  // with the minute still padded.
  test.each([
    [{ hour: 7, minute: 5 }, true, '07:05'],
    [{ hour: 19, minute: 5 }, false, '7:05 PM'],
  ])('%o on a %s 24-hour clock reads %s', (time, twentyFour, text) => {
    // Formatters may put a no-break space before PM. Turning any whitespace into a plain space
    // keeps the comparison independent of that.
    expect(formatTimeOfDay(time, 'en', twentyFour).replace(/\s/g, ' ')).toBe(text);
  });
});
