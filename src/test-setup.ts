import { loadSiteSanitizer } from './providers/content/site-html';

// In the app the sanitiser's code arrives with the first screen that shows site HTML; unit tests
// render such screens straight away, so it is loaded before each file's tests.
beforeAll(() => loadSiteSanitizer());
