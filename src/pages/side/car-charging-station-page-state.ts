import { ScreenState } from '../../state/screen-state';

export const favouriteNoticeMs = 1500;

export interface CarChargingStationPageProps {
  vehicleType: string;
}

export type FavouriteNotice = 'addedToFavourite' | 'removedFromFavourite';

/**
 * The sample station page. The favourite mark lives only as long as the page; nothing is stored
 * or sent. Its notices wait their turn, each shown for 1.5 s.
 */
export class CarChargingStationPageState extends ScreenState<CarChargingStationPageProps> {
  isFavourite = false;
  private notices: FavouriteNotice[] = [];

  /** The notice on screen now, if any. */
  get notice(): FavouriteNotice | null {
    return this.notices[0] ?? null;
  }

  toggleFavourite(): void {
    const notice: FavouriteNotice = this.isFavourite ? 'removedFromFavourite' : 'addedToFavourite';
    this.setState(() => {
      this.notices.push(notice);
      this.isFavourite = !this.isFavourite;
    });
    if (this.notices.length === 1) this.showNextNotice();
  }

  private showNextNotice(): void {
    this.setTimer(() => {
      this.setState(() => this.notices.shift());
      if (this.notices.length > 0) this.showNextNotice();
    }, favouriteNoticeMs);
  }
}
