/*
 * Renders the edit form inside an English localization scope and checks the name, phone and email
 * fields by their accessible names.
 */
import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { expect, test } from 'vitest';
import { LocalizationScope } from '../../l10n/scope';
import { EditProfilePage } from './edit-profile-page';
import { editProfileSamples } from './edit-profile-page-state';

test('the form opens with its sample values in the fields', async () => {
  render(
    <LocalizationScope locale="en">
      <Suspense>
        <EditProfilePage />
      </Suspense>
    </LocalizationScope>,
  );
  // This lookup waits because the Suspense boundary may hold the form back; once one field is
  // there, the other two can be read without waiting.
  expect(await screen.findByRole('textbox', { name: 'Name' })).toHaveValue(editProfileSamples.name);
  expect(screen.getByRole('textbox', { name: 'Mobile number' })).toHaveValue(
    editProfileSamples.phone,
  );
  expect(screen.getByRole('textbox', { name: 'Email address' })).toHaveValue(
    editProfileSamples.email,
  );
});
