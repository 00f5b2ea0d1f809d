import type { ReactNode } from 'react';
import type { DialogHandle } from '../../navigation/app-router';
import { ScreenState } from '../../state/screen-state';
import { showModalBottomSheet } from '../../views/bottom-sheet';
import type { NavigatorPort } from '../../navigation/navigator-port';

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

  constructor(
    props: Record<string, never>,
    private readonly router: Pick<NavigatorPort, 'pop'>,
    private readonly showSheet: typeof showModalBottomSheet = showModalBottomSheet,
  ) {
    super(props);
  }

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

  /** The photo choices, in a sheet that back, a tap outside or a drag down closes. */
  openPhotoSheet(sheet: (handle: DialogHandle) => ReactNode): void {
    this.showSheet(sheet, { topRadius: 16 });
  }

  /** "Update" saves nothing: it only closes the page. */
  onUpdateTapped(): void {
    this.router.pop();
  }
}
