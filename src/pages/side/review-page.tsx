import { CustomAppBar } from '../../views/custom-app-bar';
import { reviewPageReviews } from './sample-data';
import { ReviewTile } from './sample-views';

/** All sample reviews of the sample station. */
export function ReviewPage() {
  return (
    <main style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      {/* The title reads the same in every language. */}
      <CustomAppBar title="Review" />
      <div style={{ padding: '0 20px' }}>
        {reviewPageReviews.map((review, index) => (
          <ReviewTile key={index} review={review} />
        ))}
      </div>
    </main>
  );
}
