import { ScreenState } from '../../state/screen-state';

/** Sample values: the page is a layout that no screen opens and that saves nothing. */
export const editProfileSamples = {
  name: 'Rami Haddad',
  email: 'rami@example.com',
  phone: '791000001',
} as const;

export class EditProfilePageState extends ScreenState<Record<string, never>> {
  name = '';
  email = '';
  phone = '';

  // Through setState: the view has drawn the empty fields once by the time the page starts.
  override onStart(): void {
    this.setState(() => {
      this.name = editProfileSamples.name;
      this.email = editProfileSamples.email;
      this.phone = editProfileSamples.phone;
    });
  }

  onChanged(field: 'name' | 'email' | 'phone', value: string): void {
    this.setState(() => (this[field] = value));
  }
}
