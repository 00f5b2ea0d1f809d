/*
 * Draws a column of cards, one per sample question, with the same sample answer passed to each
 * tile. A tile keeps its own open flag, so opening one question leaves the others as they are.
 * Nothing is loaded or stored: a tile that is mounted again starts closed.
 */
import { useId, useState } from 'react';
import { useL10n } from '../../l10n/scope';
import { AppColors, AppTextStyles } from '../../theme';
import { AppCard } from '../../views/app-card';
import { CustomAppBar } from '../../views/custom-app-bar';
import { sampleFaqAnswer, sampleFaqQuestions } from './sample-data';
import { SideIcon } from './side-icons';

/** Six sample questions, each opening its answer below it. */
export function FAQPage() {
  const l10n = useL10n();
  // The question text is also the React key, so the sample questions must differ from one another.
  return (
    <main style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <CustomAppBar title={l10n.faqs} />
      {sampleFaqQuestions.map((question) => (
        <AppCard
          key={question}
          margin={{ horizontal: 20, bottom: 20 }}
          padding={{ horizontal: 22 }}
          radius={10}
          color={AppColors.white}
          shadowBlur={4}
        >
          <FaqTile question={question} answer={sampleFaqAnswer} />
        </AppCard>
      ))}
    </main>
  );
}

function FaqTile({ question, answer }: { question: string; answer: string }) {
  // The click handler flips the latest value through the updater form, so two quick taps end where
  // they began.
  const [open, setOpen] = useState(false);
  // Each tile needs its own id because the answers share one text. The paragraph stays in the DOM
  // while hidden, so `aria-controls` points at an existing element even when closed.
  const answerId = useId();
  return (
    <div style={{ width: '100%' }}>
      <h2 style={{ margin: 0, fontSize: 'inherit', fontWeight: 'inherit' }}>
        <button
          type="button"
          aria-expanded={open}
          aria-controls={answerId}
          onClick={() => setOpen((value) => !value)}
          style={{
            display: 'flex',
            alignItems: 'center',
            width: '100%',
            minHeight: 56,
            padding: 0,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
            textAlign: 'start',
            ...AppTextStyles.semiBold10Black,
          }}
        >
          <span style={{ flex: 1 }}>
            {/* The questions are English on every page: isolated, their "?" stays at their end. */}
            <bdi lang="en">{question}</bdi>
          </span>
          <SideIcon
            name="expandMore"
            color={AppColors.black}
            size={24}
            style={{ transform: open ? 'rotate(180deg)' : undefined }}
          />
        </button>
      </h2>
      <p
        id={answerId}
        hidden={!open}
        style={{ ...AppTextStyles.regular9_5Black, color: AppColors.grey, margin: '0 0 20px' }}
      >
        <bdi>{answer}</bdi>
      </p>
    </div>
  );
}
