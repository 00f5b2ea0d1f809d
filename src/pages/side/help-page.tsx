/*
 * Draws the contact form and wires its three inputs to one HelpPageState. The inputs are
 * controlled: the shown text comes from the state object, and an edit goes back through the
 * matching setter, which stores it inside setState. The submit button calls submit on the same
 * object, which pops the page without reading the three texts.
 */
import { useId } from 'react';
import { appNavigator } from '../../navigation';
import { useL10n } from '../../l10n/scope';
import { useScreenState } from '../../state/use-screen-state';
import { AppColors, AppTextStyles } from '../../theme';
import { AppButton } from '../../views/app-button';
import { AppTextField } from '../../views/app-text-field';
import { CustomAppBar } from '../../views/custom-app-bar';
import { HelpPageState } from './help-page-state';

/** A contact form with a name, an e-mail address and a message. */
export function HelpPage() {
  const l10n = useL10n();
  // The state gets the navigator here so that submit can pop the page. The empty object is its
  // props, since the page takes none.
  const state = useScreenState((props) => new HelpPageState(props, appNavigator()), {});
  // Ties the message label to its textarea, which is a bare element here. The other two headings
  // are plain paragraphs, and their fields receive the same text through the label prop instead.
  const messageId = useId();
  // The zero margin removes the browser's own paragraph spacing. Without "as const", textAlign
  // would widen to string and no longer fit the style type.
  const headingStyle = {
    ...AppTextStyles.semiBold11Black,
    margin: 0,
    textAlign: 'center',
  } as const;
  // The column aligns its children to the start, so the fields, the message box and the button
  // each sit in a box with alignSelf "stretch" to get the full width. A new field needs the same
  // wrapper, or it shrinks to its content.
  return (
    <main style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <CustomAppBar title={l10n.help} />
      <div
        style={{
          padding: '0 20px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <p style={headingStyle}>{l10n.name}</p>
        <div style={{ alignSelf: 'stretch' }}>
          <AppTextField
            value={state.name}
            onChange={(text) => state.setName(text)}
            hintText={l10n.enterYourName}
            label={l10n.name}
            autoComplete="name"
          />
        </div>
        <div style={{ height: 10 }} />
        <p style={headingStyle}>{l10n.emailAddress}</p>
        <div style={{ alignSelf: 'stretch' }}>
          <AppTextField
            value={state.email}
            onChange={(text) => state.setEmail(text)}
            hintText={l10n.enterYourEmailAddress}
            label={l10n.emailAddress}
            keyboardType="email"
            textInputAction="next"
            autoComplete="email"
          />
        </div>
        <div style={{ height: 10 }} />
        <label htmlFor={messageId} style={headingStyle}>
          {l10n.message}
        </label>
        <div style={{ height: 10 }} />
        <div
          style={{
            alignSelf: 'stretch',
            padding: '0 15px',
            background: AppColors.white,
            boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
            borderRadius: 4,
          }}
        >
          <textarea
            id={messageId}
            value={state.message}
            placeholder={l10n.writeMessageHere}
            enterKeyHint="done"
            rows={4}
            onChange={(event) => state.setMessage(event.target.value)}
            style={{
              ...AppTextStyles.semiBold11Grey,
              display: 'block',
              width: '100%',
              boxSizing: 'border-box',
              padding: '12px 0',
              border: 'none',
              outline: 'none',
              resize: 'none',
              background: 'transparent',
            }}
          />
        </div>
        <div style={{ height: 60 }} />
        <div style={{ alignSelf: 'stretch' }}>
          <AppButton label={l10n.submit} onTap={() => state.submit()} />
        </div>
      </div>
    </main>
  );
}
