export function ProfilePage() {
  return <main aria-label="ProfilePage" />;
}
