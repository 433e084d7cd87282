// The ride service's screens, loaded together when the first of them is opened.
export { RijderAanmeldenPage } from './RijderAanmeldenPage';
export { RitjeAanvragenPage } from './RitjeAanvragenPage';
export { RitjeDetailsPage } from './RitjeDetailsPage';
export { RitjeRatingPage } from './RitjeRatingPage';
export { RitjesPage } from './RitjesPage';
