export function TermsAndConditionPage() {
  return <main aria-label="TermsAndConditionPage" />;
}
