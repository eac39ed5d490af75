// Where the end-to-end suite serves the demo site and the three builds of the app.
// Each Playwright worker opens the app on a port of its own, so the demo site can tell
// the workers' requests apart by their Origin and give each its own content overrides.
// E2E_PORT_OFFSET moves every port (and the build folders), so that two runs can share a machine.
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0);

/** The hosted web app that the feature build shares posts under (and opens as app links). */
export const WEB_APP = 'https://guida.valdirosa.example';

export const E2E = {
  sitePort: 18090 + offset,
  maxWorkers: 8,
  builds: [
    { name: 'app', dir: `dist/e2e${offset || ''}/app`, proximity: 'off', firstPort: 18100 + offset },
    // The build with the settings that switch features on: proximity, and a hosted web app to share posts under.
    { name: 'proximity', dir: `dist/e2e${offset || ''}/proximity`, proximity: 'on', webApp: WEB_APP, firstPort: 18200 + offset },
    // Last-known content on (FESTIVAL_LAST_KNOWN), for e2e/last-known.test.ts.
    { name: 'last-known', dir: `dist/e2e${offset || ''}/last-known`, proximity: 'off', lastKnown: 'on', firstPort: 18400 + offset },
  ],
  // The real WordPress of npm run test:wordpress (WORDPRESS_PORT moves it), and the build that reads
  // it, with the editors' preview on.
  wordpress: {
    port: Number(process.env.WORDPRESS_PORT || 18480 + offset),
    build: { name: 'wordpress', dir: `dist/e2e${offset || ''}/wordpress`, proximity: 'off', preview: 'on', firstPort: 18300 + offset },
  },
};
