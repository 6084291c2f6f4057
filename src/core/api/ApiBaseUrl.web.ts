// Browsers: the reference server serves the page and the API from one origin, so the API sits
// beside the page unless the build names another server.
import { trimTrailingSlash } from './url';

function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : '';
}

/** The base URL of the REST API, for example https://api.example.com/velto. */
export const ApiBaseUrl: string = trimTrailingSlash(
  process.env.EXPO_PUBLIC_API_BASE_URL || `${pageOrigin()}/velto`,
);
