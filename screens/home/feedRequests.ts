import * as catalogue from '../../api/catalogue';
import { earlyRequest } from '../views/hooks/earlyRequest';

const categories = earlyRequest(catalogue.categories);
const firstPage = earlyRequest(() => catalogue.featuredProducts({ offset: 0 }));

/**
 * Sends the home tab's first requests (the meal categories, the first page of best sellers)
 * as the traveller leaves the intro, so their replies are on the way while the tab is drawn.
 */
export function sendHomeFeedRequests(): void {
  categories.send();
  firstPage.send();
}

/** The categories request sent early, once; afterwards a new one. */
export const categoriesRequest = categories.take;

/** The first page of best sellers sent early, once; afterwards a new request. */
export const firstPageRequest = firstPage.take;
