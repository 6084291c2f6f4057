// Phone builds: the server's address comes from the build's environment.
import { trimTrailingSlash } from './url';

/** The base URL of the REST API, for example https://api.example.com/velto. */
export const ApiBaseUrl: string = trimTrailingSlash(
  process.env.EXPO_PUBLIC_API_BASE_URL || 'http://127.0.0.1:8080/velto',
);
