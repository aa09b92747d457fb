import * as catalogue from '../../api/catalogue';

type CategoriesReply = ReturnType<typeof catalogue.categories>;
type FirstPageReply = ReturnType<typeof catalogue.featuredProducts>;

let early: { categories?: CategoriesReply; firstPage?: FirstPageReply } = {};

/**
 * Sends the home tab's first requests (the meal categories, the first page of best sellers)
 * as the traveller leaves the intro, so their replies are on the way while the tab is drawn.
 */
export function sendHomeFeedRequests(): void {
  early = {
    categories: catalogue.categories(),
    firstPage: catalogue.featuredProducts({ offset: 0 }),
  };
}

/** The categories request sent early, once; afterwards a new one. */
export function categoriesRequest(): CategoriesReply {
  const sent = early.categories;
  early.categories = undefined;
  return sent ?? catalogue.categories();
}

/** The first page of best sellers sent early, once; afterwards a new request. */
export function firstPageRequest(): FirstPageReply {
  const sent = early.firstPage;
  early.firstPage = undefined;
  return sent ?? catalogue.featuredProducts({ offset: 0 });
}
