import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadAllAppLocalizations } from './l10n/app-localizations';

// Vitest runs without globals, so Testing Library cannot register its own clean-up.
afterEach(cleanup);

// The non-Arabic tables are a lazy chunk in the app; in tests every language is looked up at once.
await loadAllAppLocalizations();
