import { ScreenState } from '../../state/screen-state';
import { sampleRecentSearches } from './sample-data';

/** The sample search page: what is typed is kept for the field and used for nothing else. */
export class SearchPageState extends ScreenState<Record<string, never>> {
  query = '';

  get recentSearches(): readonly string[] {
    return sampleRecentSearches;
  }

  setQuery(text: string): void {
    this.setState(() => (this.query = text));
  }

  /** Empties the recent searches for every search page until the app starts again. */
  clearAll(): void {
    this.setState(() => sampleRecentSearches.splice(0));
  }
}
