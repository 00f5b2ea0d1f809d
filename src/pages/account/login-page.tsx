export function LoginPage() {
  return <main aria-label="LoginPage" />;
}
