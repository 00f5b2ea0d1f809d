/*
 * Renders a modal dialog offering a due update, worded by a small pair of text tables kept here,
 * so it does not depend on the app's lazily loaded localisation tables. The reader's locale picks
 * one table, and the versions and release notes come from the update passed in. The buttons record
 * the answer in the preference store without waiting for the write, then close the dialog through
 * `onClose`; the accepting button also navigates or reloads.
 */
import { useLocale } from '../l10n/scope';
import type { AppLocale } from '../l10n/locale';
import { preferenceStore } from '../platform/preferences';
import { rememberUpdateIgnored, rememberUpdateLater } from '../platform/version-check';
import type { DueUpdate } from './update-check';

interface PromptTexts {
  title: string;
  /**
   * The newer version goes first and the installed one second. Both are strings, so the compiler
   * would not notice a swap at the call.
   */
  message: (latest: string, installed: string) => string;
  question: string;
  releaseNotes: string;
  ignore: string;
  later: string;
  updateNow: string;
}

const english: PromptTexts = {
  title: 'Update App?',
  message: (latest, installed) =>
    `A new version of Kirrow is available! Version ${latest} is now available - you have ${installed}.`,
  question: 'Would you like to update it now?',
  releaseNotes: 'Release Notes:',
  ignore: 'Ignore',
  later: 'Later',
  updateNow: 'Update Now',
};

const arabic: PromptTexts = {
  title: 'هل تريد تحديث التطبيق؟',
  message: (latest, installed) =>
    `يتوفر إصدار جديد من Kirrow! الإصدار ${latest} متاح الآن، ولديك الإصدار ${installed}.`,
  question: 'هل تريد التحديث الآن؟',
  releaseNotes: 'ملاحظات الإصدار:',
  ignore: 'تجاهل',
  later: 'لاحقاً',
  updateNow: 'حدّث الآن',
};

function promptTexts(locale: AppLocale): PromptTexts {
  // Arabic has its own wording; the locales "en", "hi", "id" and "zh" all get the English one.
  return locale === 'ar' ? arabic : english;
}

export function UpdatePrompt({ prompt, onClose }: { prompt: DueUpdate; onClose: () => void }) {
  const texts = promptTexts(useLocale());
  const { latest, installed } = prompt;
  const store = preferenceStore.get();
  // Each button passes this to `catch`, so a failed preference write is logged rather than left as
  // an unhandled rejection, and the dialog closes regardless.
  const report = (error: unknown) => console.log(`Update prompt: ${String(error)}`);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 10_000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.54)',
      }}
    >
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="kirrow-update-title"
        style={{
          background: '#ffffff',
          borderRadius: 4,
          padding: '24px 24px 8px',
          margin: 40,
          maxWidth: 360,
          boxShadow: '0 11px 15px rgba(0, 0, 0, 0.2)',
        }}
      >
        <h2 id="kirrow-update-title" style={{ fontSize: '1.25rem', margin: '0 0 16px' }}>
          {texts.title}
        </h2>
        <p style={{ margin: '0 0 8px' }}>{texts.message(latest.version, installed)}</p>
        {latest.releaseNotes && (
          <>
            <p style={{ margin: '8px 0 4px', fontWeight: 'bold' }}>{texts.releaseNotes}</p>
            <p style={{ margin: '0 0 8px', whiteSpace: 'pre-line' }}>{latest.releaseNotes}</p>
          </>
        )}
        <p style={{ margin: '8px 0' }}>{texts.question}</p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 }}>
          <button
            type="button"
            onClick={() => {
              // Records the version itself rather than a time, unlike the other two buttons.
              rememberUpdateIgnored(store, latest.version).catch(report);
              onClose();
            }}
          >
            {texts.ignore}
          </button>
          <button
            type="button"
            onClick={() => {
              rememberUpdateLater(store, Date.now()).catch(report);
              onClose();
            }}
          >
            {texts.later}
          </button>
          <button
            type="button"
            onClick={() => {
              // Accepting also records a "later" time, started before the page is left because the
              // navigation below unloads this code.
              rememberUpdateLater(store, Date.now()).catch(report);
              onClose();
              // With no `updateUrl`, or an empty one, the current page is reloaded instead.
              if (latest.updateUrl) window.location.assign(latest.updateUrl);
              else window.location.reload();
            }}
          >
            {texts.updateNow}
          </button>
        </div>
      </div>
    </div>
  );
}
