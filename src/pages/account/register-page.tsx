export function RegisterPage() {
  return <main aria-label="RegisterPage" />;
}
