export function LanguagePage() {
  return <main aria-label="LanguagePage" />;
}
