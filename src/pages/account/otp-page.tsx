export function OtpPage() {
  return <main aria-label="OtpPage" />;
}
