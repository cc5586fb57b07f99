// Waits, through React Suspense, for a page's data: a page whose data has loaded draws at once;
// one still loading suspends to the nearest Suspense boundary (the page's quiet placeholder);
// one that failed throws to the page's error boundary, whose "Try again" asks again.
import { use } from "react";
import { isPageDataLoaded, loadPageData } from "./pageData";

export function usePageData(route: string): void {
  if (!isPageDataLoaded(route)) use(loadPageData(route));
}
