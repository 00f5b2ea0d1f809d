export function EditProfilePage() {
  return <main aria-label="EditProfilePage" />;
}
