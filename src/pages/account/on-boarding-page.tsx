/*
 * Shows the introduction as a swipeable carousel above a bar with a skip button, position dots and
 * a next button. Embla owns the scroll position; OnBoardingPageState keeps a copy of the index,
 * fed by Embla's events, and the dots, the hidden slides and the skip label are drawn from that
 * copy. The next button works the other way round: the state decides whether to call back into the
 * carousel or to finish. Finishing opens registration when no access token could be read, and the
 * driver's shell otherwise.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { textDirection } from '../../l10n/locale';
import { useL10n, useLocale } from '../../l10n/scope';
import { useScreenState } from '../../state/use-screen-state';
import { AppColors, AppTextStyles, screenSize } from '../../theme';
import { assetUrl } from '../../views';
import { zelLogo } from './account-assets';
import { onBoardingSlideCount, OnBoardingPageState } from './on-boarding-page-state';
import { accountWiring } from './account-wiring';
import { appNavigator } from '../../navigation/navigator-port';

/**
 * The image address also serves as the React key of the slide, so no two slides may share a
 * picture.
 */
interface OnBoardingSlide {
  image: string;
  title: string;
  subtitle: string;
}

/** Built from the current language's texts on every draw, so a language switch shows at once. */
function onBoardingSlides(l10n: AppLocalizations): OnBoardingSlide[] {
  // Array order is display order, and the length has to equal onBoardingSlideCount, by which the
  // last-page test, the dots and the spoken position count. With a fifth entry and the count left
  // at 4, index 3 would still be the last page, and NEXT would finish before the fifth slide.
  return [
    {
      image: assetUrl('assets/images/on_boarding/onboarding_first_framedtwo.jpeg'),
      title: l10n.welcomeTitle,
      subtitle: l10n.welcomeText,
    },
    {
      image: assetUrl('assets/images/on_boarding/share_sharge_cityy.jpeg'),
      title: l10n.shareYourCharger,
      subtitle: l10n.shareYourChargerText,
    },
    {
      image: assetUrl('assets/images/on_boarding/search_charger.jpeg'),
      title: l10n.findChargerNearYou,
      subtitle: l10n.findChargerNearYouText,
    },
    {
      image: assetUrl('assets/images/on_boarding/elec_bill_calc.jpeg'),
      title: l10n.evBillCalculator,
      subtitle: l10n.evBillCalculatorText,
    },
  ];
}

// Embla's duration is a speed, not milliseconds: 60 is its slowest recommended glide, the
// nearest it comes to a long ease-out move.
const slideGlide = 60;

/**
 * The minimum width keeps a 60 px place for the skip button when its label turns empty on the last
 * slide; without it the button would collapse and the dots would shift.
 */
const textButton = {
  background: 'none',
  border: 'none',
  padding: '8px 0',
  cursor: 'pointer',
  minWidth: 60,
  minHeight: 36,
} as const;

/** The four introduction slides of the first start. */
export function OnBoardingPage() {
  // The state gets no hold on the carousel: the move to the next slide is passed to it with each
  // press of NEXT.
  const state = useScreenState(
    (props) => new OnBoardingPageState(props, appNavigator(), accountWiring()),
    {},
  );
  const l10n = useL10n();
  const locale = useLocale();
  const direction = textDirection(locale);
  // Embla needs the direction the slides are laid out in, or its offsets would run the wrong way
  // in a right-to-left page. Without looping the carousel stops at the last slide, and leaving it
  // is up to the state.
  const [viewportRef, embla] = useEmblaCarousel({ direction, duration: slideGlide, loop: false });
  const slides = onBoardingSlides(l10n);

  useEffect(() => {
    // Embla hands over its instance only after the viewport element is mounted; the effect then
    // runs again because embla is a dependency.
    if (!embla) return;
    // Read when the target changes and again at rest, so that the dot and the one slide open to
    // screen readers are the slide shown.
    const onSelect = () => state.onPageChanged(embla.selectedScrollSnap());
    // Both events may report the same index. On a swipe from 0 to 1, select sets currentPage to 1,
    // and settle then finds it unchanged and causes no redraw.
    embla.on('select', onSelect).on('settle', onSelect);
    // The same function object has to be taken off again, or a changed state would leave the old
    // listener reporting to the old state.
    return () => {
      embla.off('select', onSelect).off('settle', onSelect);
    };
  }, [embla, state]);

  // Passed on as scrollNext's jump flag, where true skips the glide. Until Embla is ready the
  // optional call does nothing, so an early NEXT leaves the first slide in place.
  const reduceMotion = usePrefersReducedMotion();
  // With reduced motion the next slide comes at once instead of gliding in.
  const showNextSlide = useCallback(() => embla?.scrollNext(reduceMotion), [embla, reduceMotion]);

  // The shown slide carries no aria-hidden attribute, since false || undefined drops it. The pan-y
  // touch action leaves vertical scrolling to the browser and sideways drags to Embla.
  return (
    <main
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.white,
      }}
    >
      <div ref={viewportRef} style={{ overflow: 'hidden', flex: 1, minHeight: 0 }}>
        <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {slides.map((slide, index) => (
            <section
              key={slide.image}
              aria-roledescription="slide"
              aria-label={`${index + 1} / ${onBoardingSlideCount}`}
              aria-hidden={index !== state.currentPage || undefined}
              // At a large text size the slide scrolls rather than cutting its text.
              style={{
                flex: '0 0 100%',
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                overflowY: 'auto',
              }}
            >
              {buildOnBoardingSlide(slide)}
            </section>
          ))}
        </div>
      </div>
      <div
        style={{
          background: AppColors.white,
          padding: `8px ${screenSize.wp(5)}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <button
          type="button"
          aria-label={l10n.skip}
          style={{ ...textButton, ...AppTextStyles.bold12_5Primary }}
          onClick={() => void state.finishOnBoarding()}
        >
          {state.isLastPage ? '' : l10n.skip}
        </button>
        <PageIndicator count={onBoardingSlideCount} current={state.currentPage} />
        <button
          type="button"
          style={{ ...textButton, ...AppTextStyles.bold12_5Primary }}
          onClick={() => state.onNextPressed(showNextSlide)}
        >
          {l10n.next}
        </button>
      </div>
    </main>
  );
}

const reducedMotion = '(prefers-reduced-motion: reduce)';

function usePrefersReducedMotion(): boolean {
  // A change of the system setting makes React read the second function again and redraw if the
  // boolean differs. The third function answers where no window exists, and there motion counts as
  // allowed.
  return useSyncExternalStore(
    (changed) => {
      // Kept in a variable so that the listener is removed from the very object it was added to;
      // matchMedia returns a new one on each call.
      const query = window.matchMedia(reducedMotion);
      query.addEventListener('change', changed);
      return () => query.removeEventListener('change', changed);
    },
    () => window.matchMedia(reducedMotion).matches,
    () => false,
  );
}

/**
 * Returns a fragment, so its parts become direct children of the section's flex column. The
 * picture part takes up spare height and does not shrink when the text grows.
 */
function buildOnBoardingSlide(slide: OnBoardingSlide) {
  return (
    <>
      <div
        style={{
          flex: '1 0 auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <img src={zelLogo} alt="ZEL" style={{ height: screenSize.hp(6) }} />
        <img
          src={slide.image}
          alt=""
          style={{ height: screenSize.hp(40), maxWidth: '100%', objectFit: 'contain' }}
        />
      </div>
      <div
        style={{
          background: AppColors.white,
          width: '100%',
          // Grows with its text when the text is enlarged.
          minHeight: screenSize.hp(30.7),
          padding: `0 ${screenSize.wp(7.5)}px`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        <h1 style={{ ...AppTextStyles.bold17_5Primary, margin: 0, textAlign: 'center' }}>
          {slide.title}
        </h1>
        <div style={{ height: screenSize.hp(1) }} />
        <p style={{ ...AppTextStyles.semiBold11_2Primary, margin: 0, textAlign: 'center' }}>
          {slide.subtitle}
        </p>
        <div style={{ height: screenSize.hp(8) }} />
      </div>
      <div style={{ height: 30 }} />
    </>
  );
}

/**
 * Hidden from screen readers because each slide already announces its position, such as "2 / 4".
 * The current index counts from 0, so 1 lights the second dot.
 */
function PageIndicator({ count, current }: { count: number; current: number }) {
  const dot = screenSize.hp(0.75);
  return (
    <div aria-hidden="true" style={{ display: 'flex', gap: screenSize.wp(3.75) }}>
      {Array.from({ length: count }, (_, index) => (
        <span
          key={index}
          style={{
            width: dot,
            height: dot,
            borderRadius: '50%',
            background: AppColors.primary,
            opacity: index === current ? 1 : 0.25,
          }}
        />
      ))}
    </div>
  );
}
