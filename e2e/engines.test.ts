import { expect, test } from '@playwright/test';

import { roads } from './engineRoads';
import { engines } from './support/engines';

// Every road in every engine; `-g webkit` (or chromium, firefox) runs one engine alone.
for (const engine of engines) {
  for (const road of roads) {
    // eslint-disable-next-line no-empty-pattern -- the road brings its own browser
    test(`${road.name} [${engine.name}]`, async ({}, testInfo) => {
      test.setTimeout(90_000);
      const driver = await engine.launch();
      try {
        await road.walk(driver);
        const problems = await driver.problems();
        await testInfo.attach('page problems', { body: problems.join('\n') || 'none' });
        expect(problems.filter((problem) => !problem.startsWith('console.warn'))).toEqual([]);
      } catch (error) {
        await driver
          .screenshot(testInfo.outputPath(`${engine.name}-failure.png`))
          .catch(() => undefined);
        throw error;
      } finally {
        await driver.close();
      }
    });
  }
}
