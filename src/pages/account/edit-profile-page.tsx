/*
 * Draws a profile form with a picture, three text fields and an update button on top of an
 * EditProfilePageState that holds the field texts. The state is created with empty texts and fills
 * in its samples when it starts, so the fields read their values from it on every draw. An edit
 * travels from the text field through onChanged into setState and comes back as the new value. The
 * photo button hands the state a function that builds the sheet, and the state opens it with the
 * handle that closes it.
 */
import { useL10n } from '../../l10n/scope';
import { useScreenState } from '../../state/use-screen-state';
import { AppTextStyles, screenSize } from '../../theme';
import { AppButton, AppTextField, CustomAppBar } from '../../views';
import { profilePicture } from './account-assets';
import { appNavigator } from '../../navigation/navigator-port';
import { EditProfilePageState } from './edit-profile-page-state';

/** A profile form that no screen opens; "Update" only closes it. */
export function EditProfilePage() {
  const l10n = useL10n();
  const state = useScreenState(() => new EditProfilePageState({}, appNavigator()), {});
  // Half the side of the picture's box: a radius of 48 gives a 96 by 96 box. Width and height must
  // stay equal, or the 50% border radius draws an ellipse instead of a circle.
  const radius = screenSize.hp(6);

  // The handle comes from whoever opens the sheet, and a tap on a choice does nothing but close
  // through it. The choice texts double as React keys, so the three translations must differ
  // within a language.
  const openPhotoSheet = () =>
    state.openPhotoSheet((handle) => (
      <div
        style={{
          padding: 20,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        <h2 style={{ ...AppTextStyles.bold14Black, margin: 0 }}>{l10n.changeProfilePhoto}</h2>
        {[l10n.camera, l10n.gallery, l10n.removeImage].map((choice) => (
          <button
            key={choice}
            type="button"
            onClick={() => handle.close()}
            style={{
              ...AppTextStyles.semiBold11Black,
              background: 'none',
              border: 'none',
              padding: '12px 0',
              textAlign: 'start',
            }}
          >
            {choice}
          </button>
        ))}
      </div>
    ));

  // The caption is a plain span with no tie to the input below it. That is why callers pass the
  // same text again as the text field's label, which gives the input its accessible name.
  const field = (label: string, input: React.ReactNode) => (
    <div style={{ display: 'flex', flexDirection: 'column', padding: '0 20px' }}>
      <span style={{ ...AppTextStyles.semiBold11Black }}>{label}</span>
      {input}
    </div>
  );

  // The photo button sits at the inline end of the picture: lower right in English, lower left in
  // Arabic. Its icon is hidden from assistive technology, so the aria-label is its only name.
  return (
    <main style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title={l10n.editProfile} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
          <div style={{ position: 'relative', width: radius * 2, height: radius * 2 }}>
            <img
              src={profilePicture}
              alt=""
              style={{ width: '100%', height: '100%', borderRadius: '50%', objectFit: 'cover' }}
            />
            <button
              type="button"
              aria-label={l10n.changeProfilePhoto}
              onClick={openPhotoSheet}
              style={{
                position: 'absolute',
                insetInlineEnd: 0,
                bottom: 0,
                width: 28,
                height: 28,
                borderRadius: '50%',
                border: 'none',
                background: '#FFFFFF',
                boxShadow: '0 0 4px rgba(0, 0, 0, 0.25)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <svg aria-hidden="true" width="16" height="16" viewBox="0 0 24 24" fill="#0C4543">
                <path d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z" />
              </svg>
            </button>
          </div>
        </div>
        {field(
          l10n.name,
          <AppTextField
            value={state.name}
            onChange={(value) => state.onChanged('name', value)}
            hintText={l10n.enterYourName}
            label={l10n.name}
          />,
        )}
        {field(
          l10n.mobileNumber,
          <AppTextField
            value={state.phone}
            onChange={(value) => state.onChanged('phone', value)}
            hintText={l10n.mobileNumberHint}
            keyboardType="number"
            label={l10n.mobileNumber}
          />,
        )}
        {field(
          l10n.emailAddress,
          <AppTextField
            value={state.email}
            onChange={(value) => state.onChanged('email', value)}
            hintText={l10n.enterYourEmailAddress}
            keyboardType="email"
            label={l10n.emailAddress}
          />,
        )}
        <div style={{ padding: 20 }}>
          <AppButton label={l10n.update} onTap={() => state.onUpdateTapped()} />
        </div>
      </div>
    </main>
  );
}
