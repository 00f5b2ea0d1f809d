export function PrivacyPolicyPage() {
  return <main aria-label="PrivacyPolicyPage" />;
}
