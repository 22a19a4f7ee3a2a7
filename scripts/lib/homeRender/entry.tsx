// Runs in a process of its own, bundled by render.ts: the app's first screen rendered to markup
// by react-native-web's server rendering, written as JSON to the file named by the argument.
import { writeFileSync } from 'node:fs';

import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';

import MyApp from '../../../src/main';

// The server rendering of react-native-web, which the types of react-native do not describe.
interface WebApplication {
  element: ReactElement;
  getStyleElement(): ReactElement<{ dangerouslySetInnerHTML: { __html: string } }>;
}
const registry = AppRegistry as typeof AppRegistry & {
  getApplication(key: string, options: object): WebApplication;
};

const outFile = process.argv[2];
if (!outFile) throw new Error('usage: node <bundle> <output.json>');

registry.registerComponent('main', () => MyApp);
const { element, getStyleElement } = registry.getApplication('main', {});
const html = renderToString(element);
// After the render, which inserts the rules it uses as it goes.
const css = getStyleElement().props.dangerouslySetInnerHTML.__html;
writeFileSync(outFile, JSON.stringify({ html, css }));
