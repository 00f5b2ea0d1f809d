export function SplashPage() {
  return <main aria-label="SplashPage" />;
}
