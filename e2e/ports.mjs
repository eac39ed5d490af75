// Where the end-to-end suite serves the demo site and the two builds of the app.
// Each Playwright worker opens the app on a port of its own, so the demo site can tell
// the workers' requests apart by their Origin and give each its own content overrides.
export const E2E = {
  sitePort: 18090,
  maxWorkers: 8,
  builds: [
    { name: 'app', dir: 'dist/e2e/app', proximity: 'off', firstPort: 18100 },
    { name: 'proximity', dir: 'dist/e2e/proximity', proximity: 'on', firstPort: 18200 },
  ],
};
