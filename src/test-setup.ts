import '@testing-library/jest-dom/vitest';
import { loadAllAppLocalizations } from './l10n/app-localizations';

// The non-Arabic tables are a lazy chunk in the app; in tests every language is looked up at once.
await loadAllAppLocalizations();
