export function OnBoardingPage() {
  return <main aria-label="OnBoardingPage" />;
}
